/*
 * Pins down which inputs name a catalogue entry and which text record a language reads. Accepted
 * and refused codes go through the real catalogue, first as a plain entry lookup and then, with a
 * language added, as a lookup of the texts. The cases share no changing state, so they can run in
 * any order.
 */
import { faceDecription } from './faceDecription';
import { catalogueLanguage, getStyleEntry, getStyleTexts, toStyleCode } from './styleCatalogue';

describe('getStyleEntry', () => {
  test.each([
    ['"8"', '8', 8],
    ['8', 8, 8],
    ['"3"', '3', 3],
    ['3', 3, 3],
    ['"1"', '1', 1],
  ])('%s finds the entry of its code', (_, code, expected) => {
    // toBe compares identity, so the lookup must hand out the table's own object, not a copy.
    expect(getStyleEntry(code)).toBe(faceDecription[expected as 1 | 3 | 8]);
  });

  test('"8" and 8 find Fresh', () => {
    expect(getStyleEntry('8')?.en.name).toBe('Fresh');
    expect(getStyleEntry(8)?.en.name).toBe('Fresh');
  });

  // "03", " 3", "3.0" and "3e0" would each become 3 through Number(), so the text pattern has to
  // refuse them before any conversion.
  test.each([
    ['0', 0],
    ['"0"', '0'],
    ['"9"', '9'],
    ['9', 9],
    ['"x"', 'x'],
    ['empty text', ''],
    ['negative', -3],
    ['fraction', 3.5],
    ['NaN', Number.NaN],
    ['leading zero', '03'],
    ['blank padded', ' 3'],
    ['decimal point', '3.0'],
    ['exponent', '3e0'],
    ['prototype member', 'constructor'],
    ['prototype key', '__proto__'],
    ['null', null],
    ['undefined', undefined],
    ['an array of text', ['3']],
  ])('%s finds nothing', (_, code) => {
    expect(getStyleEntry(code)).toBeUndefined();
    expect(toStyleCode(code)).toBeUndefined();
  });

  test('toStyleCode gives the numeric value', () => {
    expect(toStyleCode('5')).toBe(5);
    expect(toStyleCode(5)).toBe(5);
  });
});

describe('catalogueLanguage', () => {
  // The match is exact: "JA" and "zh-Hans" are not the codes "ja" and "zh", so both read English.
  test.each([
    ['cn', 'en'],
    ['fr', 'en'],
    ['en', 'en'],
    ['ja', 'ja'],
    ['zh', 'zh'],
    ['JA', 'en'],
    ['zh-Hans', 'en'],
    ['', 'en'],
    [null, 'en'],
    [undefined, 'en'],
  ])('current language %p reads the %s record', (language, expected) => {
    expect(catalogueLanguage(language)).toBe(expected);
  });

  test.each([
    ['cn', 'Elegant'],
    ['fr', 'Elegant'],
    ['en', 'Elegant'],
    ['ja', 'エレガント'],
    ['zh', '华丽优雅'],
  ])('with %s the texts of code 2 are named %s', (language, name) => {
    expect(getStyleTexts('2', language)?.name).toBe(name);
    expect(getStyleTexts(2, language)?.name).toBe(name);
  });

  test('a code outside the table gives no texts in any language', () => {
    expect(getStyleTexts(9, 'ja')).toBeUndefined();
  });
});
