/*
 * Holds the style catalogue to its editorial rules, for eight codes in three languages. Expected
 * names, link targets and length limits stand in tables here, and every code and language pair
 * becomes one row that runs the same set of tests. Linked texts are first split into runs by
 * splitTypeLinks; small helpers then rebuild the text as shown, the links alone or the text
 * between them, and each test picks the view it needs. The last tests compare across records:
 * equal brand lists, no repeated paragraphs and no wordings from a list of misleading ones.
 */
import { isLinkRun, splitTypeLinks, type LinkRun } from './typeLinks';
import { faceDecription, type CatalogueLanguage, type StyleCode, type StyleTexts } from './faceDecription';

type LinkedField = 'mi' | 'dt' | 'st';
type ProseField = 'ff' | LinkedField;

const codes: StyleCode[] = [1, 2, 3, 4, 5, 6, 7, 8];
const languages: CatalogueLanguage[] = ['en', 'ja', 'zh'];
const proseFields: ProseField[] = ['ff', 'mi', 'dt', 'st'];
const linkedFields: LinkedField[] = ['mi', 'dt', 'st'];

const names: Record<StyleCode, Record<CatalogueLanguage, string>> = {
  1: { en: 'Powerful Cute', ja: 'パワフルキュート', zh: '活力可爱' },
  2: { en: 'Elegant', ja: 'エレガント', zh: '华丽优雅' },
  3: { en: 'Sweet Cute', ja: 'スイートキュート', zh: '甜美可爱' },
  4: { en: 'Cool', ja: 'クール', zh: '帅酷' },
  5: { en: 'Cool Casual', ja: 'クールカジュアル', zh: '帅气随性' },
  6: { en: 'Soft Elegant', ja: 'ソフトエレガント', zh: '轻优雅' },
  7: { en: 'Feminine', ja: 'フェミニン', zh: '温婉柔美' },
  8: { en: 'Fresh', ja: 'フレッシュ', zh: '清爽' },
};

// Codes each text links to, in reading order; a field not named holds no link.
const links: Record<StyleCode, Record<CatalogueLanguage, Partial<Record<LinkedField, string[]>>>> = {
  1: { en: { st: ['2'] }, ja: { st: ['2'] }, zh: { st: ['2', '5'] } },
  2: { en: { st: ['7', '1'] }, ja: { st: ['4', '7', '1'] }, zh: { st: ['4', '7', '1'] } },
  3: { en: { st: ['7', '8'] }, ja: { st: ['7', '8'] }, zh: { st: ['7', '8'] } },
  4: { en: { st: ['6', '2'] }, ja: { st: ['6', '2'] }, zh: { st: ['5', '6', '2'] } },
  5: { en: { st: ['8', '1', '3'] }, ja: { st: ['4', '8', '1'] }, zh: { st: ['4', '8', '1'] } },
  6: { en: { st: ['2', '7'] }, ja: { st: ['2', '4', '7', '8'] }, zh: { st: ['2', '4', '7'] } },
  7: { en: { st: ['6', '3'] }, ja: { dt: ['3'], st: ['6', '3'] }, zh: { mi: ['6'], st: ['6', '3'] } },
  8: { en: { dt: ['3'], st: ['6', '5', '3'] }, ja: { st: ['6', '3'] }, zh: { st: ['6', '5', '3'] } },
};

// Characters (code points), not bytes.
const lengthLimits: Record<CatalogueLanguage, { min: number; max: number }> = {
  en: { min: 220, max: 440 },
  ja: { min: 85, max: 230 },
  zh: { min: 65, max: 165 },
};

/**
 * Includes the Unicode line and paragraph separators, which are hard to spot in an editor but
 * still break a line.
 */
const lineBreak = /[\r\n\u2028\u2029]/;

/**
 * Array.from walks code points, so a character outside the basic plane counts as 1 where length
 * would give 2.
 */
const charCount = (text: string): number => Array.from(text).length;
/** the text as shown: link labels in place of their elements */
const withoutLinks = (text: string): string =>
  splitTypeLinks(text)
    .map((run) => (isLinkRun(run) ? run.label : run.text))
    .join('');
const linksIn = (text: string): LinkRun[] => splitTypeLinks(text).filter(isLinkRun);
const plainTextOf = (text: string): string =>
  splitTypeLinks(text)
    .map((run) => (isLinkRun(run) ? '' : run.text))
    .join('');
/**
 * Accepts the Western and the ideographic comma, with any space around them: 'A, B、C' gives A, B
 * and C. A trailing comma leaves an empty last entry, which the brand test rejects.
 */
const brandList = (line: string): string[] => line.split(/\s*[,、]\s*/);

/**
 * One row per code and language, 8 × 3 = 24, each carrying its record so the tests need no further
 * lookup.
 */
const records = codes.flatMap((code) =>
  languages.map((language) => [code, language, faceDecription[code][language]] as const),
);

test('the catalogue holds exactly the eight codes', () => {
  expect(Object.keys(faceDecription).sort()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
});

describe.each(records)('code %i, %s', (code, language, record: StyleTexts) => {
  test('carries the fixed name', () => {
    expect(record.name).toBe(names[code][language]);
  });

  test.each(proseFields)('%s is one paragraph within the length limits', (field) => {
    const text = record[field];
    const { min, max } = lengthLimits[language];
    expect(text).not.toMatch(lineBreak);
    expect(text).toBe(text.trim());
    // The minimum is measured on the text as shown, so link markup cannot pad out a short
    // paragraph; the maximum below is measured on the raw text, markup included.
    expect(charCount(withoutLinks(text))).toBeGreaterThanOrEqual(min);
    expect(charCount(text)).toBeLessThanOrEqual(max);
  });

  test.each(['name', 'ff', 'fb'] as const)('%s holds no markup', (field) => {
    expect(record[field]).not.toMatch(/[<>]/);
  });

  test.each(linkedFields)('%s links to the listed types in order, labelled with their names', (field) => {
    const found = linksIn(record[field]);
    // Order and repetition count, and a field absent from the table must have no links. For code 7
    // in Japanese, dt has to give ['3'], st ['6', '3'] and mi an empty list.
    expect(found.map((link) => link.code)).toEqual(links[code][language][field] ?? []);
    for (const link of found) {
      // The label must be the target's full name in the same language, so renaming a type means
      // updating every text that links to it.
      expect(link.label).toBe(names[Number(link.code) as StyleCode][language]);
    }
    // no markup besides complete links
    expect(plainTextOf(record[field])).not.toMatch(/[<>]/);
  });

  test('no text links to its own type', () => {
    for (const field of linkedFields)
      expect(linksIn(record[field]).map((link) => link.code)).not.toContain(String(code));
  });

  test('the style transformation links at least once', () => {
    expect(linksIn(record.st).length).toBeGreaterThanOrEqual(1);
  });

  test('prose names types in its own language only', () => {
    // Link labels stay in, so a label in the wrong language is caught too. The joining space keeps
    // the end of one field and the start of the next from forming a name together.
    const prose = proseFields.map((field) => withoutLinks(record[field])).join(' ');
    const foreignNames = codes.flatMap((other) => languages.filter((l) => l !== language).map((l) => names[other][l]));
    for (const name of foreignNames) {
      expect(prose).not.toContain(name);
    }
    // Possible for English alone, since Japanese and Chinese share characters; for those two the
    // name check above has to do.
    if (language === 'en') expect(prose).not.toMatch(/[\u3040-\u30ff\u3400-\u9fff]/);
  });

  test('fb lists 10 to 12 distinct brands on one line', () => {
    const brands = brandList(record.fb);
    expect(record.fb).not.toMatch(lineBreak);
    expect(brands.length).toBeGreaterThanOrEqual(10);
    expect(brands.length).toBeLessThanOrEqual(12);
    // Splitting removes the space around commas only, so this catches a space at either end of the
    // whole line as well as empty entries.
    expect(brands.every((brand) => brand.trim() === brand && brand !== '')).toBe(true);
    expect(new Set(brands).size).toBe(brands.length);
  });
});

test.each(codes)('code %i lists the same brands in every language', (code) => {
  // The order must agree as well as the names, and brands keep one spelling in all languages; only
  // the separator may differ.
  const [en, ja, zh] = languages.map((language) => brandList(faceDecription[code][language].fb));
  expect(ja).toEqual(en);
  expect(zh).toEqual(en);
});

test.each(languages)('no two types share a paragraph in %s', (language) => {
  // All four prose fields of the eight types go into one list of 32, so a paragraph copied between
  // two fields of the same type is found as well.
  const texts = codes.flatMap((code) => proseFields.map((field) => faceDecription[code][language][field]));
  expect(new Set(texts).size).toBe(texts.length);
});

// Wordings a stylist or a native reader stumbles over, each with the reason.
const misreadWords: [CatalogueLanguage, RegExp, string][] = [
  ['en', /vertical (line|proportions)/, 'a borrowed term nobody reads as the length of the face'],
  ['en', /breath of clean air/, 'the idiom is "a breath of fresh air"'],
  ['ja', /ピアス|イヤリング/, 'pierced and clip-on earrings are different things; the guides mean either'],
  ['ja', /子どもらしさ/, 'reads as childish; youthful innocence is meant'],
  ['zh', /干净的风/, 'a calque; the natural phrase is 清风'],
  ['zh', /酷飒|清新型|(?<!温婉)柔美型|(?<!华丽|轻)优雅型|酷感休闲/, 'a type called by another name than its own'],
];

test.each(misreadWords)('no %s guide text matches %s: %s', (language, pattern) => {
  for (const code of codes) {
    const record = faceDecription[code][language];
    // Matched on the shown text, so a wording that runs across a link is still found. The
    // lookbehinds in the last Chinese pattern spare the full names: 温婉柔美型 passes, 柔美型 alone does
    // not.
    for (const field of proseFields) expect(withoutLinks(record[field])).not.toMatch(pattern);
  }
});
