/*
 * Runs the shared readability check of every route, phone size, Chinese.
 */
import { everyRouteIsReadable, phone } from '../support/readable';

everyRouteIsReadable(phone, 'zh');
