import * as keyValueStore from '@/platform/keyValueStore';

/**
 * The values the app keeps on the device; nothing else goes through here. `AnalysisResultReasons`
 * holds why the stored result came out as it did, and counts only while its code is the stored one;
 * `AnalysisResultHistory` the results of earlier tests (date, type, close mark, agreement; never a photo).
 */
export const storageKeys = [
  'curUserId',
  'curUserName',
  'curUserImage',
  'curUserMail',
  'isLogin',
  'isLogined',
  'isGuest',
  'AnalysisResultCode',
  'AnalysisResultReasons',
  'AnalysisResultHistory',
  'language',
] as const;

export type StorageKey = (typeof storageKeys)[number];

// Thin on purpose: no caching, no conversion, errors reach the caller.
export function stGet(key: StorageKey): Promise<string | null> {
  return keyValueStore.getItem(key);
}

export async function stSave(key: StorageKey, value: string): Promise<void> {
  await keyValueStore.setItem(key, value);
}

export async function stDel(key: StorageKey): Promise<void> {
  await keyValueStore.removeItem(key);
}

/** Readers branch on this: an absent key and the empty text both mean "not set". */
export function isSet(value: string | null | undefined): value is string {
  return value != null && value !== '';
}
