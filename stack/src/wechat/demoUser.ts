import { createHash } from 'node:crypto';

/** The one WeChat user of the stand-in; ids are fixed per app, as WeChat's are. */
export type DemoUser = { openid: string; unionid: string; nickname: string; headimgurl: string };

const idFor = (appId: string, kind: string) =>
  'o' + createHash('sha256').update(`${appId}:${kind}`).digest('base64url').slice(0, 27);

export function demoUser(appId: string, nickname: string, wechatUrl: string): DemoUser {
  return {
    openid: idFor(appId, 'demo-openid'),
    unionid: idFor('vantelle', 'demo-unionid'),
    nickname,
    headimgurl: `${wechatUrl}/headimg/demo.png`,
  };
}

/** The profile that /sns/userinfo answers for the demo user. */
export function demoProfile(user: DemoUser) {
  return {
    openid: user.openid,
    nickname: user.nickname,
    sex: 2,
    province: 'Zhejiang',
    city: 'Hangzhou',
    country: 'CN',
    headimgurl: user.headimgurl,
    privilege: [] as string[],
    unionid: user.unionid,
  };
}
