import { changeLanguage, getLanguage, translate, type TranslationKey } from './i18n';

// Puts the starting language back, so that a test begins in "cn" whatever the one before it chose.
afterEach(() => changeLanguage('cn'));

test('the app starts in "cn", which has no table', () => {
  expect(getLanguage()).toBe('cn');
  expect(translate('Stylist Plaza')).toBe('Stylist Plaza');
});

// language, key, expected text (or a pattern for translated texts)
test.each<[string, TranslationKey, string | RegExp]>([
  ['ja', 'Stylist Plaza', /[\u3040-\u30ff\u4e00-\u9fff]/], // own text
  ['zh', 'Stylist Plaza', /[\u4e00-\u9fff]/],
  ['ja', 'Please agree to the agreement', /[\u3040-\u30ff\u4e00-\u9fff]/],
  ['ja', 'Cool', 'Cool'], // a key the Japanese table does not hold falls back
  ['zh', 'Sophsticated', 'Sophsticated'],
  ['en', 'Cute Type Style Guide', 'Type Style Guide'], // English override
  ['ja', 'Error', 'エラー'],
  ['en', 'Style Transformation', 'Style Transformation'], // key itself
  ['en', 'anonymous user', 'GUEST'],
  ['fr', 'anonymous user', 'GUEST'], // unknown language goes to English
  ['cn', 'Go To Login', 'Login'],
  ['fr', 'Test', 'AI Personal Style Diagnosis'],
])('%s: %s', (language, key, expected) => {
  changeLanguage(language);
  const shown = translate(key);
  if (typeof expected === 'string') expect(shown).toBe(expected);
  else expect(shown).toMatch(expected);
});

test('a key that is in no table shows as itself', () => {
  changeLanguage('ja');
  expect(translate('Nowhere to be found' as TranslationKey)).toBe('Nowhere to be found');
});

// Both names are reachable on plain objects through Object.prototype, so a bare index would find a
// function instead of falling through to the key.
test('names inherited from objects are not table entries', () => {
  expect(translate('toString' as TranslationKey, 'constructor')).toBe('toString');
});
