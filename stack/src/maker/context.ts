import type { Log } from '../common/log';
import type { StackSettings } from '../common/types';
import type { BackendAdmin } from './backendAdmin';
import type { Feed } from './feed';
import type { Mailer } from './mail';
import type { RateLimiter } from './rateLimits';
import type { ResetCodes } from './resetCodes';
import type { AppleIdentity } from './appleIdentity';
import type { Uploads } from './uploads';
import type { WechatProfile } from './wechatProfile';

/** What the RPC methods share. */
export type MakerContext = {
  settings: StackSettings['maker'];
  limiter: RateLimiter;
  codes: ResetCodes;
  mailer: Mailer;
  backend: BackendAdmin;
  feed: Feed;
  log: Log;
  wechat: { profileOf(code: string): Promise<WechatProfile> };
  /** The verified identity of a Sign in with Apple token, or null; throws when Apple's keys cannot be had. */
  apple(identityToken: string): Promise<AppleIdentity | null>;
  uploads: Uploads;
};
