import { useSyncExternalStore } from 'react';

import { en, type TranslationKey } from './en';
import { ja } from './ja';
import { zh } from './zh';

export type { TranslationKey };

const tables: Record<string, Readonly<Record<string, string>>> = { en, ja, zh };

/** The languages that have a table of their own. */
export const tableLanguages: readonly string[] = Object.keys(tables);

// "cn" has no table, so everything shows in English until a sign-in screen restores the language.
let current = 'cn';
const listeners = new Set<() => void>();

export function getLanguage(): string {
  return current;
}

/** Any code is accepted, also one without a table. Every subscribed screen redraws at once. */
export function changeLanguage(code: string): void {
  if (code === current) return;
  current = code;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** Own table, then English, then the key itself; an empty text counts as missing. */
export function translate(key: TranslationKey, language: string = current): string {
  const own = hasOwn(tables, language) ? tables[language] : undefined;
  return textIn(own, key) || textIn(en, key) || key;
}

// Only the table's own entries count, never names inherited from Object.
function textIn(table: Readonly<Record<string, string>> | undefined, key: string): string {
  return table && hasOwn(table, key) ? table[key] : '';
}

/** The current language, redrawing the caller when it changes. */
export function useLanguage(): string {
  return useSyncExternalStore(subscribe, getLanguage, getLanguage);
}

const languageTags: Readonly<Record<string, string>> = { en: 'en', ja: 'ja', zh: 'zh-Hans' };

/**
 * The language tag of what is shown: Chinese is the simplified script, and a language without a
 * table shows English.
 */
export function languageTag(language: string = current): string {
  return hasOwn(languageTags, language) ? languageTags[language] : 'en';
}

/** A lookup bound to the current language; the component redraws on a change. */
export function useTranslation(): (key: TranslationKey) => string {
  const language = useLanguage();
  return (key) => translate(key, language);
}
