/*
 * Supplies the sentences that explain a refused contact message, one for each kind of refusal, in
 * the current language.
 */
import { useLanguage } from '@/localisation/i18n';
import type { Refusal } from '@/services/rpc';

/** Why a message was not sent, under the "Submit Failed" title; the shared tables hold none of these. */
type ContactTexts = Record<Refusal, string>;

/**
 * Both levels are typed records, so a new Refusal kind fails to compile until all three languages
 * have a text for it.
 */
const tables: Record<'en' | 'ja' | 'zh', ContactTexts> = {
  en: {
    'too many requests': 'Several messages were sent from here in a short time. Please wait an hour and try again.',
    'no answer': 'The server could not be reached. Check your connection and try again.',
    refused: 'The server did not accept the message. Please try again later.',
  },
  ja: {
    'too many requests': '短い時間に何通も送信されています。1時間ほど待ってから、もう一度お試しください。',
    'no answer': 'サーバーに接続できませんでした。接続を確認して、もう一度お試しください。',
    refused: 'サーバーがメッセージを受け付けませんでした。時間をおいて、もう一度お試しください。',
  },
  zh: {
    'too many requests': '短时间内已发送多条消息。请等待一小时后再试。',
    'no answer': '无法连接服务器。请检查网络连接后重试。',
    refused: '服务器未接受这条消息。请稍后重试。',
  },
};

export function useContactTexts(): ContactTexts {
  const language = useLanguage();
  // Only 'ja' and 'zh' are looked up by name; any other code, 'fr' for instance, gets the English
  // table instead of undefined.
  return language === 'ja' || language === 'zh' ? tables[language] : tables.en;
}
