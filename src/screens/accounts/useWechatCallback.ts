import { router, useIsFocused, useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';

import { wechatLoginState } from '@/platform/wechatTypes';
import { messageOf } from '@/services/failures';
import { WechatCodeRefused, WechatLogin } from '@/services/records';
import { saveWechatSignIn, tabAfterSignIn } from './signInKeys';

/** Why a callback did not sign the user in. */
export type WechatFailure = 'state' | 'code' | 'exchange' | 'profile';

const single = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/**
 * The code for the user's record (the maker's server exchanges it with WeChat and ties the record to this
 * device's session), the sign-in keys, the tab.
 */
async function signInWithCode(code: string): Promise<{ tab: string } | { failure: WechatFailure }> {
  // The sign-in logs its own failure: it is not logged again here.
  const user = await WechatLogin(code);
  if (user instanceof WechatCodeRefused) return { failure: 'exchange' };
  if (user instanceof Error) return { failure: 'profile' };
  try {
    await saveWechatSignIn(user);
    return { tab: await tabAfterSignIn() };
  } catch (error) {
    console.log('WeChat sign-in not saved', messageOf(error));
    return { failure: 'profile' };
  }
}

/**
 * Runs the WeChat sign-in each time the callback screen gains focus, as long as the state is ours and a code
 * came with it. Gives the reason once it has failed.
 */
export function useWechatCallback(): WechatFailure | undefined {
  const params = useLocalSearchParams<{ state?: string; code?: string }>();
  const state = single(params.state);
  const code = single(params.code) ?? '';
  const [exchangeFailure, setExchangeFailure] = useState<WechatFailure>();
  // A gain of focus, not every new navigation object, starts the exchange.
  const focused = useIsFocused();
  // WeChat would only refuse an empty code: none is sent for it.
  const localFailure: WechatFailure | undefined = state !== wechatLoginState ? 'state' : !code ? 'code' : undefined;

  useEffect(() => {
    if (!focused) return undefined;
    if (localFailure === 'state') {
      console.log('WeChat callback with the state', state);
      return undefined;
    }
    if (localFailure === 'code') {
      console.log('WeChat callback without a code');
      return undefined;
    }
    let active = true;
    void signInWithCode(code).then((outcome) => {
      if (!active) return;
      if ('tab' in outcome) router.replace(outcome.tab);
      else setExchangeFailure(outcome.failure);
    });
    return () => {
      active = false;
    };
  }, [focused, localFailure, state, code]);

  return localFailure ?? exchangeFailure;
}
