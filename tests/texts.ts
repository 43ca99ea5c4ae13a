import { translate, type TranslationKey } from '@/localisation/i18n';

/** A translated text as the screen reader of the tests sees it: blanks and line breaks folded into one blank. */
export function shownText(key: TranslationKey, language?: string): string {
  return translate(key, language).replace(/\s+/g, ' ').trim();
}
