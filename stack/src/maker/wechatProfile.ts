import { peerUrl } from './relays/forward';

export type WechatProfile = { openid: string; nickname: string; headimgurl: string } | { refused: string };

/**
 * WeChat's code exchange made here, with the secret this server holds: the token answer, then the profile. A
 * refusal carries WeChat's own `errmsg`; a WeChat that cannot be reached throws.
 */
export function createWechatProfiles(options: { upstream: string; appId: string; appSecret: string }) {
  const getJson = async (url: string): Promise<Record<string, unknown>> => {
    const response = await fetch(url);
    const answer = (await response.json().catch(() => null)) as unknown;
    return answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  };
  const refusal = (answer: Record<string, unknown>) => ({
    refused: typeof answer.errmsg === 'string' ? answer.errmsg : 'WeChat refused the code',
  });
  return {
    async profileOf(code: string): Promise<WechatProfile> {
      const token = await getJson(
        peerUrl(options.upstream, '/sns/oauth2/access_token', {
          appid: options.appId,
          secret: options.appSecret,
          code,
          grant_type: 'authorization_code',
        }),
      );
      if (typeof token.access_token !== 'string' || typeof token.openid !== 'string' || !token.openid)
        return refusal(token);
      const info = await getJson(
        peerUrl(options.upstream, '/sns/userinfo', { access_token: token.access_token, openid: token.openid }),
      );
      // The profile must be the token's own user.
      if (info.openid !== token.openid) return refusal(info);
      return {
        openid: token.openid,
        nickname: typeof info.nickname === 'string' ? info.nickname : '',
        headimgurl: typeof info.headimgurl === 'string' ? info.headimgurl : '',
      };
    },
  };
}
