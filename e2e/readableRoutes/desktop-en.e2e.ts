/*
 * Runs the shared readability check of every route, desktop size, English.
 */
import { everyRouteIsReadable, desktop } from '../support/readable';

everyRouteIsReadable(desktop, 'en');
