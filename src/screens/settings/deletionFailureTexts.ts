/** Why a deletion shows an error: the device is signed out, but the account is still on the backend. */
const texts: Record<'en' | 'ja' | 'zh', string> = {
  en: 'Your account could not be deleted and is still there. Please sign in again and try once more.',
  ja: 'アカウントを削除できず、アカウントは残っています。もう一度サインインしてから、やり直してください。',
  zh: '账号未能注销，仍然存在。请重新登录后再试一次。',
};

/** The text in the language's own table; any other language reads English, as every lookup does. */
export function deletionFailureText(language: string): string {
  return language === 'ja' || language === 'zh' ? texts[language] : texts.en;
}
