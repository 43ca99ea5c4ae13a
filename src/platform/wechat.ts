import { NativeModules } from 'react-native';

import { getSettings } from '@/config';
import type { WechatAuthAnswer, WechatTwin } from './wechatTypes';

export type { WechatAuthAnswer, WechatAuthResponse } from './wechatTypes';

/** The few calls of the SDK package the app makes. */
type WechatSdk = {
  registerApp(appId: string, universalLink: string): Promise<boolean | undefined>;
  isWXAppInstalled(): Promise<boolean>;
  sendAuthRequest(scope: string, state: string): Promise<{ errCode?: number; code?: string; state?: string }>;
};

const notLinked = () => new Error('No WeChat SDK is linked into this build');

let sdk: WechatSdk | null | undefined;

/** The SDK, or null where its native module is not in the build (Expo Go, a test). */
function linkedSdk(): WechatSdk | null {
  if (sdk === undefined) {
    // The package reads its native module as it loads and breaks without it: it is loaded only when that is there.
    const present = Boolean(NativeModules.WeChat ?? NativeModules.WechatLib);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on demand, see above
    sdk = present ? (require('react-native-wechat-lib') as WechatSdk) : null;
    if (!sdk) console.log('WeChat SDK: no native module in this build, WeChat sign-in is off');
  }
  return sdk;
}

/** Whether this build can sign in with WeChat at all. */
export function wechatSignInOffered(): boolean {
  return linkedSdk() !== null;
}

let registration: Promise<void> | null = null;

/** Registers the app (app id and universal link) with the WeChat SDK, once however often it is asked. */
export function registerApp(): Promise<void> {
  const linked = linkedSdk();
  if (!linked) return Promise.reject(notLinked());
  if (!registration) {
    const { appId, universalLink } = getSettings().wechat;
    const attempt = linked.registerApp(appId, universalLink).then((accepted) => {
      // Android answers true or false; iOS answers nothing when it worked.
      if (accepted === false) throw new Error('WeChat refused the registration');
    });
    // A failed registration is asked again next time.
    attempt.catch(() => {
      if (registration === attempt) registration = null;
    });
    registration = attempt;
  }
  return registration;
}

/**
 * Opens WeChat to ask for an authorization code (scope "snsapi_userinfo"). A refusal or cancellation in WeChat is an
 * answer with its error code; the state WeChat sends back comes with the code, for the callback screen to check.
 */
export async function sendAuthRequest(state: string): Promise<WechatAuthAnswer> {
  const linked = linkedSdk();
  if (!linked) throw notLinked();
  await registerApp();
  // Without WeChat on the device the SDK's request never settles: it is not sent.
  if (!(await linked.isWXAppInstalled())) throw new Error('WeChat is not installed');
  try {
    const answer = await linked.sendAuthRequest('snsapi_userinfo', state);
    return { errCode: answer.errCode ?? 0, data: { code: answer.code, state: answer.state } };
  } catch (error) {
    // The SDK rejects a refusal (-4) or a cancellation (-2) with WeChat's code on the error.
    const code = (error as { code?: unknown } | null)?.code;
    if (typeof code === 'number' && code !== 0) return { errCode: code };
    throw error;
  }
}

// The type check holds both twins to the one shape.
void ({ registerApp, sendAuthRequest, wechatSignInOffered } satisfies WechatTwin);
