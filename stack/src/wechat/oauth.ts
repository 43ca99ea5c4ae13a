/*
 * Answers the token and user-info calls with plain objects, which the caller sends as JSON with
 * status 200, so a refusal is told from a success by its `errcode`. Both functions test the query
 * step by step, and the first failed test decides the answer. They meet in the store: the tokens
 * that the exchange saves are the ones the profile call looks up.
 */
import { sameText } from '../common/text';
import { demoProfile, type DemoUser } from './demoUser';
import { tokenLifetimeSeconds, type OauthStore } from './store';

/** WeChat's error answers (always with HTTP 200). */
export const wechatErrors = {
  appidMissing: { errcode: 41002, errmsg: 'appid missing' },
  secretMissing: { errcode: 41004, errmsg: 'appsecret missing' },
  codeMissing: { errcode: 41008, errmsg: 'missing code' },
  tokenMissing: { errcode: 41001, errmsg: 'access_token missing' },
  openidMissing: { errcode: 41009, errmsg: 'missing openid' },
  badGrantType: { errcode: 40002, errmsg: 'invalid grant_type' },
  badAppid: { errcode: 40013, errmsg: 'invalid appid' },
  badCredential: { errcode: 40001, errmsg: 'invalid credential, access_token is invalid or not latest' },
  badCode: { errcode: 40029, errmsg: 'invalid code' },
  usedCode: { errcode: 40163, errmsg: 'code been used' },
  badOpenid: { errcode: 40003, errmsg: 'invalid openid' },
  expiredToken: { errcode: 42001, errmsg: 'access_token expired' },
  unauthorized: { errcode: 48001, errmsg: 'api unauthorized' },
} as const;

export type App = { appId: string; appSecret: string };

/** GET /sns/oauth2/access_token: a code, once and within ten minutes, for a token. */
export function exchangeCode(store: OauthStore, app: App, query: URLSearchParams): object {
  const appid = query.get('appid') ?? '';
  const secret = query.get('secret') ?? '';
  const code = query.get('code') ?? '';
  if (!appid) return wechatErrors.appidMissing;
  if (!secret) return wechatErrors.secretMissing;
  if (!code) return wechatErrors.codeMissing;
  if (query.get('grant_type') !== 'authorization_code') return wechatErrors.badGrantType;
  if (appid !== app.appId) return wechatErrors.badAppid;
  if (!sameText(secret, app.appSecret)) return wechatErrors.badCredential;
  // Redeeming uses up the code, so it comes after every other test: a request with a wrong secret
  // leaves the code good for another try.
  const outcome = store.redeemCode(code, appid);
  if ('problem' in outcome) return outcome.problem === 'used' ? wechatErrors.usedCode : wechatErrors.badCode;
  const { grant } = outcome;
  // Both tokens are rows of the same table with the same lifetime. The scope "refresh" is what
  // marks the second one, and `userInfo` refuses it by that mark.
  return {
    access_token: store.issueToken(grant),
    expires_in: tokenLifetimeSeconds,
    refresh_token: store.issueToken({ ...grant, scope: 'refresh' }),
    openid: grant.openid,
    scope: grant.scope,
  };
}

/** GET /sns/userinfo: the profile behind a live token with a user-info scope. */
export function userInfo(store: OauthStore, user: DemoUser, query: URLSearchParams, now = Date.now()): object {
  const token = query.get('access_token') ?? '';
  const openid = query.get('openid') ?? '';
  if (!token) return wechatErrors.tokenMissing;
  if (!openid) return wechatErrors.openidMissing;
  const found = store.findToken(token);
  if (!found || found.scope === 'refresh') return wechatErrors.badCredential;
  // A token is already expired at the very millisecond of `expiresAt`.
  if (found.expiresAt <= now) return wechatErrors.expiredToken;
  if (found.openid !== openid) return wechatErrors.badOpenid;
  if (found.scope === 'snsapi_base') return wechatErrors.unauthorized;
  // A token kept from a run with another app id carries another openid, so it is refused here even
  // when the query names that openid correctly.
  return found.openid === user.openid ? demoProfile(user) : wechatErrors.badOpenid;
}
