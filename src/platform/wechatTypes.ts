/** What an authorization request gives back on a phone: errCode 0, the code and WeChat's copy of the state when the user agreed. */
export type WechatAuthResponse = { errCode: number; data?: { code?: string; state?: string } };

/** The web has no WeChat app: the browser leaves for the authorization page and comes back by a link. */
export type WechatAuthAnswer = WechatAuthResponse | { redirected: true };

/** The state sent with every authorization request and expected back on the callback screen. */
export const wechatLoginState = 'wechat_login';

/** What both WeChat twins export. */
export type WechatTwin = {
  registerApp(): Promise<void>;
  sendAuthRequest(state: string): Promise<WechatAuthAnswer>;
  /** Whether the sign-in method sheet offers WeChat. */
  wechatSignInOffered(): boolean;
};
