/*
 * Checks where the language comes from: the stored value first, otherwise the device, and a choice
 * in the settings at any time. Results are read from the current language and, where something is
 * saved, from the store as well.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';

import { changeLanguage, getLanguage } from './i18n';
import { chooseLanguage, restoreLanguage } from './languageRestore';

const mockedLocales = getLocales as jest.Mock;

// The store and the current language both outlive a test. A language left in the store would win
// over the mocked device language of the next case.
beforeEach(async () => {
  await AsyncStorage.clear();
  changeLanguage('cn');
});

// The last case has no language code, so "ja" has to come from the tag.
test.each([
  [[{ languageCode: 'zh', languageTag: 'zh-Hans-CN' }], 'zh'],
  [[{ languageCode: 'fr', languageTag: 'fr-FR' }], 'fr'],
  [[{ languageCode: null, languageTag: 'ja-JP' }], 'ja'],
])('first start takes the device language %#, applies and stores it', async (locales, code) => {
  mockedLocales.mockReturnValueOnce(locales);
  await expect(restoreLanguage()).resolves.toBe(code);
  expect(getLanguage()).toBe(code);
  // The save is started but not awaited, so pending work gets a turn before the store is read.
  await new Promise((resolve) => setImmediate(resolve));
  expect(await AsyncStorage.getItem('language')).toBe(code);
});

test('a stored language wins over the device', async () => {
  await AsyncStorage.setItem('language', 'ja');
  await expect(restoreLanguage()).resolves.toBe('ja');
  expect(getLanguage()).toBe('ja');
});

test('a choice in the settings applies at once and is stored', async () => {
  chooseLanguage('zh');
  expect(getLanguage()).toBe('zh');
  await new Promise((resolve) => setImmediate(resolve));
  expect(await AsyncStorage.getItem('language')).toBe('zh');
});
