import type { WechatAuthAnswer, WechatTwin } from './wechatTypes';

export type { WechatAuthAnswer, WechatAuthResponse } from './wechatTypes';

// No WeChat SDK is linked into the phone builds yet, so both calls fail; callers log and carry on.
const notLinked = () => new Error('No WeChat SDK is linked into this build');

/** Registers the app (app id and universal link) with the WeChat SDK. */
export async function registerApp(): Promise<void> {
  throw notLinked();
}

/** Opens WeChat to ask for an authorization code (scope "snsapi_userinfo"). */
export async function sendAuthRequest(state: string): Promise<WechatAuthAnswer> {
  void state;
  throw notLinked();
}

// The type check holds both twins to the one shape.
void ({ registerApp, sendAuthRequest } satisfies WechatTwin);
