import type { DeletionOutcome } from './confirmedDeletion';

type Language = 'en' | 'ja' | 'zh';
type Failure = Exclude<DeletionOutcome, 'deleted'>;

/** Why a deletion shows an error: the device is signed out, but the account is still on the backend, or may be. */
const texts: Record<Failure, Record<Language, string>> = {
  'still there': {
    en: 'Your account could not be deleted and is still there. Please sign in again and try once more.',
    ja: 'アカウントを削除できず、アカウントは残っています。もう一度サインインしてから、やり直してください。',
    zh: '账号未能注销，仍然存在。请重新登录后再试一次。',
  },
  unconfirmed: {
    en: 'The server stopped answering, so the deletion of your account could not be confirmed. Sign in again to check; if the account is still there, delete it once more.',
    ja: 'サーバーからの応答がなくなったため、アカウントが削除されたか確認できませんでした。もう一度サインインして確かめ、アカウントが残っていれば、改めて削除してください。',
    zh: '服务器没有响应，无法确认账号是否已注销。请重新登录查看；如果账号仍然存在，请再注销一次。',
  },
};

/** The text in the language's own table; any other language reads English, as every lookup does. */
export function deletionFailureText(language: string, outcome: Failure): string {
  const table = texts[outcome];
  return language === 'ja' || language === 'zh' ? table[language] : table.en;
}
