import { router, useIsFocused, useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';

import { wechatLoginState } from '@/platform/wechatTypes';
import { WechatLogin } from '@/services/records';
import { fetchUserInfo } from '@/services/wechat';
import { saveWechatSignIn, tabAfterSignIn } from './signInKeys';

const single = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/** The code for the user's WeChat profile, the user record for that profile, the sign-in keys, the tab. */
async function signInWithCode(code: string): Promise<string> {
  const info = await fetchUserInfo(code);
  const user = await WechatLogin({ openid: info.openid, nickname: info.nickname ?? '', headimgurl: info.headimgurl ?? '' });
  if (user instanceof Error) throw user;
  await saveWechatSignIn(user);
  return tabAfterSignIn();
}

/**
 * Runs the WeChat sign-in each time the callback screen gains focus, as long as the state is ours.
 * Gives true once it has failed.
 */
export function useWechatCallback(): boolean {
  const params = useLocalSearchParams<{ state?: string; code?: string }>();
  const state = single(params.state);
  const code = single(params.code) ?? '';
  const [failed, setFailed] = useState(false);
  // A gain of focus, not every new navigation object, starts the exchange.
  const focused = useIsFocused();

  useEffect(() => {
    if (!focused) return undefined;
    if (state !== wechatLoginState) {
      console.log('WeChat callback with the state', state);
      return undefined;
    }
    let active = true;
    signInWithCode(code)
      .then((tab) => {
        if (active) router.replace(tab);
      })
      .catch((error: unknown) => {
        // Each step has logged its own failure; nothing has been written.
        console.log('WeChat sign-in failed', error instanceof Error ? error.message : error);
        if (active) setFailed(true);
      });
    return () => {
      active = false;
    };
  }, [focused, state, code]);

  return failed;
}
