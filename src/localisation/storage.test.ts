/*
 * Checks that the wrappers pass values, deletions and failures through to and from AsyncStorage,
 * and which values count as set. The store is emptied before each test, because the first read
 * expects to find nothing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { isSet, stDel, stGet, stSave } from './storage';

beforeEach(() => AsyncStorage.clear());

test('values round-trip as the same text, the empty text included', async () => {
  expect(await stGet('AnalysisResultCode')).toBeNull();
  await stSave('AnalysisResultCode', '7');
  expect(await stGet('AnalysisResultCode')).toBe('7');
  await stSave('curUserName', '');
  // The empty text comes back as itself and not as null; it is isSet that treats the two alike.
  expect(await stGet('curUserName')).toBe('');
  await stSave('AnalysisResultCode', '3');
  expect(await stGet('AnalysisResultCode')).toBe('3');
});

test('deleting a key that was never written succeeds quietly', async () => {
  await expect(stDel('curUserMail')).resolves.toBeUndefined();
  await stSave('isLogin', 'true');
  await stDel('isLogin');
  expect(await stGet('isLogin')).toBeNull();
});

// A single blank counts as set, since isSet does not trim.
test.each([
  [null, false],
  [undefined, false],
  ['', false],
  ['true', true],
  [' ', true],
])('isSet(%p) is %p: readers treat absent and empty alike', (value, expected) => {
  expect(isSet(value)).toBe(expected);
});

test('store failures reach the caller', async () => {
  // The rejection covers one call only, so later writes are not affected.
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  await expect(stSave('language', 'ja')).rejects.toThrow('disk full');
});
