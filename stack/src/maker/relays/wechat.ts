import { json, route, type Route } from '../../common/http';
import type { Log } from '../../common/log';
import { forward, peerUrl } from './forward';
import type { RelayGate } from './gate';

export type WechatRelayOptions = { upstream: string; appId: string; appSecret: string; gate: RelayGate; log: Log };

// WeChat's own answers for these cases (always HTTP 200).
const tooFast = { errcode: 45011, errmsg: 'api minute-quota reach limit, mustslower retry next minute' };
const systemError = { errcode: -1, errmsg: 'system error' };
const invalidAppid = { errcode: 40013, errmsg: 'invalid appid' };

/** The two OAuth routes; the token exchange gets the server-held secret, and only for our own app id. */
export function wechatRelayRoutes(options: WechatRelayOptions): Route[] {
  const pass = async (url: string) => {
    const answer = await forward(url, { method: 'GET' });
    if (answer) return answer;
    options.log.error('WeChat unreachable');
    return json(200, systemError);
  };
  return [
    route('GET', '/sns/oauth2/access_token', async (request) => {
      // Both routes count under the same 'wechat' key, so a client calling each once has used two
      // of its requests for that minute.
      if (!(await options.gate.allow('wechat', request))) return json(200, tooFast);
      const q = request.query;
      // A missing appid is compared as an empty string.
      if ((q.get('appid') ?? '') !== options.appId) return json(200, invalidAppid);
      return pass(
        peerUrl(options.upstream, '/sns/oauth2/access_token', {
          appid: options.appId,
          secret: options.appSecret,
          code: q.get('code') ?? '',
          grant_type: q.get('grant_type') ?? '',
        }),
      );
    }),
    route('GET', '/sns/userinfo', async (request) => {
      if (!(await options.gate.allow('wechat', request))) return json(200, tooFast);
      const q = request.query;
      // An absent `lang` stays undefined and `peerUrl` leaves it out; the other two go upstream
      // even when empty.
      return pass(
        peerUrl(options.upstream, '/sns/userinfo', {
          access_token: q.get('access_token') ?? '',
          openid: q.get('openid') ?? '',
          lang: q.get('lang') ?? undefined,
        }),
      );
    }),
  ];
}
