/*
 * Runs the shared readability check of every route, phone size, English.
 */
import { everyRouteIsReadable, phone } from '../support/readable';

everyRouteIsReadable(phone, 'en');
