import { useRouter } from 'expo-router';

import { getSettings } from '@/config';
import { useTranslation } from '@/localisation/i18n';
import { showAlert } from '@/platform/alert';
import { signInWithApple } from '@/platform/appleSignIn';
import { sendAuthRequest } from '@/platform/wechat';
import { wechatLoginState } from '@/platform/wechatTypes';
import { appleLogin } from '@/services/records';
import { useAccountTexts } from './accountTexts';
import { saveAppleSignIn, saveGuestSignIn, tabAfterSignIn } from './signInKeys';

const isCancellation = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'ERR_CANCELED';

/**
 * Guest, Sign in with Apple and the WeChat icon of a sign-in screen. With `wechat` false the icon only
 * closes the sheet (the mail sign-in screen starts no WeChat sign-in).
 */
export function useOtherSignIns({
  agreed,
  wechat,
  closeSheet,
}: {
  agreed: boolean;
  wechat: boolean;
  closeSheet: () => void;
}) {
  const t = useTranslation();
  const texts = useAccountTexts();
  const router = useRouter();
  const refuse = () => showAlert(t('Please agree to the agreement'));

  // The agreement is not asked for here: a guest keeps no data of their own.
  const continueAsGuest = async () => {
    try {
      await saveGuestSignIn();
      router.navigate('/home/advice');
    } catch (error) {
      console.log('Error signing in as a guest:', error);
      showAlert(texts.signInFailed, texts.notSavedOnDevice);
    }
  };

  const signInApple = async () => {
    if (!agreed) return refuse();
    try {
      const credential = await signInWithApple();
      const user = await appleLogin(credential);
      if (!user) throw new Error('no user record came back');
      await saveAppleSignIn(user);
      router.replace(await tabAfterSignIn());
    } catch (error) {
      // The user's own cancellation needs no message.
      if (isCancellation(error)) console.log('Sign in canceled');
      else {
        console.log('Sign in error', error instanceof Error ? error.message : error);
        showAlert(texts.signInFailed, texts.appleFailed);
      }
    }
  };

  const signInWechat = async () => {
    if (!agreed) return refuse();
    if (wechat) {
      try {
        const answer = await sendAuthRequest(wechatLoginState);
        // On the web the browser is on its way to the authorization page and comes back by a link.
        const granted = 'errCode' in answer && answer.errCode === 0 ? answer.data : undefined;
        if (granted?.code) {
          const { appId } = getSettings().wechat;
          // WeChat's copy of the state goes along: the callback screen takes the code only when it is ours.
          const state = granted.state ?? '';
          router.replace({ pathname: '/myapp/share/[appId]/oauth', params: { appId, state, code: granted.code } });
        }
      } catch (error) {
        console.log('WeChat request error', error instanceof Error ? error.message : error);
        showAlert(texts.signInFailed, texts.wechatNotOpened);
      }
    }
    closeSheet();
  };

  return { continueAsGuest, signInApple, signInWechat };
}
