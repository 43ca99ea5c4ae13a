import { getSettings } from '@/config';

import { answerWithin } from './answerWithin';

/** WeChat's profile answer for the signed-in user; the app reads `openid`, `nickname` and `headimgurl`. */
export type WechatUserInfo = {
  openid: string;
  nickname?: string;
  sex?: number;
  province?: string;
  city?: string;
  country?: string;
  headimgurl?: string;
  privilege?: string[];
  unionid?: string;
  [field: string]: unknown;
};

type AccessToken = { access_token: string; openid: string };

/** WeChat answers its errors with HTTP 200 and `{errcode, errmsg}`: the missing field is what tells. */
class WechatAnswerError extends Error {
  constructor(what: string, answer: unknown) {
    const code =
      typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>).errcode : undefined;
    const message =
      typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>).errmsg : undefined;
    super(
      code === undefined
        ? `WeChat sent no ${what}`
        : `WeChat sent no ${what}: ${String(code)} ${String(message ?? '')}`.trim(),
    );
    this.name = 'WechatAnswerError';
  }
}

/** The longest wait for one of WeChat's small answers. */
export const wechatWaitMs = 30_000;

async function getJson(path: string, query: [string, string][]): Promise<Record<string, unknown>> {
  const search = query.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
  const { response, text } = await answerWithin(`${getSettings().wechat.apiBase}${path}?${search}`, {}, wechatWaitMs);
  if (!response.ok) throw new Error(`WeChat answered ${response.status}`);
  const answer: unknown = JSON.parse(text);
  if (typeof answer !== 'object' || answer === null) throw new Error('WeChat answered with no record');
  return answer as Record<string, unknown>;
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The code's exchange for an access token; the secret is added on the maker's server when the setting is empty. */
async function getAccessToken(code: string): Promise<AccessToken> {
  try {
    const { appId, appSecret } = getSettings().wechat;
    const answer = await getJson('/sns/oauth2/access_token', [
      ['appid', appId],
      ['secret', appSecret],
      ['code', code],
      ['grant_type', 'authorization_code'],
    ]);
    if (!isText(answer.access_token) || !isText(answer.openid))
      throw new WechatAnswerError('access_token and openid', answer);
    return { access_token: answer.access_token, openid: answer.openid };
  } catch (error) {
    console.error('Error getting access_token:', error);
    throw error;
  }
}

async function getUserInfo(token: AccessToken): Promise<WechatUserInfo> {
  try {
    const answer = await getJson('/sns/userinfo', [
      ['access_token', token.access_token],
      ['openid', token.openid],
    ]);
    if (!isText(answer.openid)) throw new WechatAnswerError('openid', answer);
    return answer as WechatUserInfo;
  } catch (error) {
    console.error('Error getting user info:', error);
    throw error;
  }
}

/**
 * Exchanges an authorization code for the user's WeChat profile: the token request, then the profile
 * request. Rejects, after logging, when either fails; no profile request goes out without a token.
 */
export async function fetchUserInfo(code: string): Promise<WechatUserInfo> {
  try {
    return await getUserInfo(await getAccessToken(code));
  } catch (error) {
    console.error('Error fetching user info:', error);
    throw error;
  }
}
