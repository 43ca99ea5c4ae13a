/*
 * Runs the shared route checks on the small phone in Japanese.
 */
import { everyRouteIsReadable, smallPhone } from '../support/readable';

everyRouteIsReadable(smallPhone, 'ja');
