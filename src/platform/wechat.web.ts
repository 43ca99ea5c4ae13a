import { getSettings } from '@/config';
import type { WechatAuthAnswer, WechatTwin } from './wechatTypes';

export type { WechatAuthAnswer, WechatAuthResponse } from './wechatTypes';

/** The web signs in through WeChat's authorization page, which needs nothing on the device. */
export function wechatSignInOffered(): boolean {
  return true;
}

/** Nothing to register on the web: the authorization page is reached by address. */
export async function registerApp(): Promise<void> {}

/**
 * Sends the browser to WeChat's authorization page for website sign-in. WeChat returns to this
 * app's own `/myapp/<appId>/oauth` with `code` and `state`, where the callback screen takes over.
 */
export async function sendAuthRequest(state: string): Promise<WechatAuthAnswer> {
  const { appId, authorizeUrl } = getSettings().wechat;
  const target = new URL(authorizeUrl);
  target.searchParams.set('appid', appId);
  target.searchParams.set('redirect_uri', `${window.location.origin}/myapp/${encodeURIComponent(appId)}/oauth`);
  target.searchParams.set('response_type', 'code');
  target.searchParams.set('scope', 'snsapi_login');
  target.searchParams.set('state', state);
  target.hash = 'wechat_redirect';
  window.location.assign(target.href);
  return { redirected: true };
}

// The type check holds both twins to the one shape.
void ({ registerApp, sendAuthRequest, wechatSignInOffered } satisfies WechatTwin);
