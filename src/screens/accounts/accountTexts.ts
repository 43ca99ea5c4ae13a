/*
 * Holds the account screens' failure messages in English, Japanese and Chinese and picks one table
 * by language code. The English table defines the set of keys, and the type derived from it holds
 * the other two to the same set. Components and hooks go through `useAccountTexts`, which passes
 * the current language to the plain lookup `accountTexts`.
 */
import { useLanguage } from '@/localisation/i18n';

/** Why a sign-in, a registration or a reset did not go through; the shared tables hold none of these. */
const en = {
  signInFailed: 'Sign-in failed',
  profileNotLoaded:
    'Your profile could not be loaded, so you are not signed in. Check your connection and try again; if this keeps happening, please contact us.',
  notSavedOnDevice: 'Your sign-in could not be saved on this device. Please try again.',
  appleFailed: 'Sign in with Apple could not be completed. Please try again.',
  wechatNotOpened: 'WeChat could not be opened. Check that WeChat is installed and try again.',
  registrationFailed: 'Registration incomplete',
  profileNotStored:
    'Your account was made, but its profile could not be saved. Please try again later or contact us before you sign in.',
  codeNotSent: 'The auth code was not sent',
  tooManyCodes: 'Too many codes were asked for. Please wait a while before asking for a new one.',
  codeMailFailed: 'The mail could not be sent. Check the address and your connection, then try again.',
  tooManyAttempts: 'Too many attempts. Please wait a few minutes and try again.',
  serverUnreachable: 'The server could not be reached. Check your connection and try again.',
  noSuchAccount: 'No account uses this e-mail address.',
  passwordRefused: 'The new password was not accepted:',
  newPassword: 'New password',
  wechatWrongState: 'This page was not opened by a WeChat sign-in of this app. Please sign in again.',
  wechatNoCode: 'WeChat sent no authorization code. Please sign in again.',
  wechatExchangeFailed:
    'WeChat did not confirm the sign-in; the code may have expired or been used already. Please sign in again.',
  wechatProfileFailed: 'Your profile could not be loaded or saved. Check your connection and sign in again.',
};

/**
 * Takes its keys from `en` and lets each value be any string. A key added to `en` therefore fails
 * to compile until `ja` and `zh` have it too, and a misspelt key in either is rejected.
 */
export type AccountTexts = { readonly [K in keyof typeof en]: string };

/**
 * `passwordRefused` must end in a colon, half-width or full-width, with nothing after it: the
 * password reset appends the server's reason there, or strips that last colon when no reason came.
 * Another closing character would be left hanging at the end of the message.
 */
const tables: Record<'en' | 'ja' | 'zh', AccountTexts> = {
  en,
  ja: {
    signInFailed: 'ログインできませんでした',
    profileNotLoaded:
      'プロフィールを読み込めなかったため、ログインしていません。接続を確認してもう一度お試しください。繰り返し起こる場合はお問い合わせください。',
    notSavedOnDevice: 'この端末にログイン情報を保存できませんでした。もう一度お試しください。',
    appleFailed: 'Appleでサインインできませんでした。もう一度お試しください。',
    wechatNotOpened: 'WeChatを開けませんでした。WeChatがインストールされているか確認して、もう一度お試しください。',
    registrationFailed: '登録が完了していません',
    profileNotStored:
      'アカウントは作成されましたが、プロフィールを保存できませんでした。ログインする前に、時間をおいて再度お試しいただくか、お問い合わせください。',
    codeNotSent: '認証コードを送信できませんでした',
    tooManyCodes: '認証コードの要求が多すぎます。しばらく待ってから新しいコードを要求してください。',
    codeMailFailed: 'メールを送信できませんでした。アドレスと接続を確認して、もう一度お試しください。',
    tooManyAttempts: '試行回数が多すぎます。数分待ってからもう一度お試しください。',
    serverUnreachable: 'サーバーに接続できませんでした。接続を確認して、もう一度お試しください。',
    noSuchAccount: 'このメールアドレスのアカウントはありません。',
    passwordRefused: '新しいパスワードは受け付けられませんでした：',
    newPassword: '新しいパスワード',
    wechatWrongState:
      'このページはこのアプリのWeChatログインから開かれたものではありません。もう一度ログインしてください。',
    wechatNoCode: 'WeChatから認証コードが届きませんでした。もう一度ログインしてください。',
    wechatExchangeFailed:
      'WeChatでログインを確認できませんでした。コードの有効期限が切れているか、すでに使われている可能性があります。もう一度ログインしてください。',
    wechatProfileFailed:
      'プロフィールを読み込むか保存することができませんでした。接続を確認して、もう一度ログインしてください。',
  },
  zh: {
    signInFailed: '登录失败',
    profileNotLoaded: '无法加载您的个人资料，因此未能登录。请检查网络连接后重试；如果问题持续出现，请联系我们。',
    notSavedOnDevice: '无法在此设备上保存登录信息。请重试。',
    appleFailed: '通过 Apple 登录未能完成。请重试。',
    wechatNotOpened: '无法打开微信。请确认已安装微信后重试。',
    registrationFailed: '注册未完成',
    profileNotStored: '账号已创建，但个人资料未能保存。请稍后重试，或在登录前联系我们。',
    codeNotSent: '验证码未发送',
    tooManyCodes: '请求验证码的次数过多。请稍等一段时间再请求新的验证码。',
    codeMailFailed: '邮件未能发送。请检查邮箱地址和网络连接后重试。',
    tooManyAttempts: '尝试次数过多。请等待几分钟后重试。',
    serverUnreachable: '无法连接服务器。请检查网络连接后重试。',
    noSuchAccount: '没有使用此邮箱地址的账号。',
    passwordRefused: '新密码未被接受：',
    newPassword: '新密码',
    wechatWrongState: '此页面不是由本应用的微信登录打开的。请重新登录。',
    wechatNoCode: '微信未返回授权码。请重新登录。',
    wechatExchangeFailed: '微信未能确认此次登录，授权码可能已过期或已被使用。请重新登录。',
    wechatProfileFailed: '无法加载或保存您的个人资料。请检查网络连接后重新登录。',
  },
};

/**
 * The match is exact: "ja" gives the Japanese table, while "fr", "zh-TW" and an empty string all
 * give the English one.
 */
export function accountTexts(language: string): AccountTexts {
  // The comparison also narrows the string to a key of `tables`, which the indexing needs. A
  // further language takes both a table and a place in this condition; with the table alone, its
  // users would still read English.
  return language === 'ja' || language === 'zh' ? tables[language] : tables.en;
}

/**
 * As a hook it must be called unconditionally during render. A handler keeps the table of the
 * render that made it, so a message shown after an await is in that render's language.
 */
export function useAccountTexts(): AccountTexts {
  return accountTexts(useLanguage());
}
