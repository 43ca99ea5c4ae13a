/*
 * Groups the services that the maker's start function builds once and passes to its RPC method
 * factories, which therefore share one limiter and one code store.
 */
import type { Log } from '../common/log';
import type { StackSettings } from '../common/types';
import type { BackendAdmin } from './backendAdmin';
import type { Feed } from './feed';
import type { Mailer } from './mail';
import type { RateLimiter } from './rateLimits';
import type { ResetCodes } from './resetCodes';

/** What the RPC methods share. */
export type MakerContext = {
  settings: StackSettings['maker'];
  limiter: RateLimiter;
  codes: ResetCodes;
  mailer: Mailer;
  backend: BackendAdmin;
  feed: Feed;
  log: Log;
};
