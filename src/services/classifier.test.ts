/*
 * Checks the style classifier from its smallest step up to its whole answer: reading a number,
 * comparing one attribute, comparing whole attribute sets, searching the reference samples, then
 * scoring points when no sample matches. The console is replaced by a silent spy around each test,
 * and log labels such as 'findInSample(f)' and 'Point:' show which path produced a code, so
 * changing a label breaks tests here. Test faces come from spreading a few changes over an
 * unmatched face or from copying a reference sample.
 */
import { referenceSamples } from '@vantelle/style-rules/referenceSamples';
import {
  type AttributeRecord,
  type AttributeSet,
  classifiedAttributes,
  codeFromPoints,
  compareObjects,
  countDifferences,
  countPoints,
  findInSample,
  getAnalysis,
  isObjInArray,
  readLeadingNumber,
} from '@vantelle/style-rules/classifier';
import { category, score, unmatchedFace } from '../../tests/faces';

let log: jest.SpyInstance;
// A new spy per test keeps the log counts separate: a line logged by one test would otherwise
// satisfy or break the next one's checks.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * The double cast gets past the type, which demands a value. Called without an argument, the
 * record has neither a value nor a usable confidence.
 */
const withoutValue = (confidence?: number): AttributeRecord => ({ confidence }) as unknown as AttributeRecord;
/**
 * Deep copy, because tests delete and replace attributes while the samples are module data shared
 * by them all. JSON is enough only as long as a sample holds plain text and numbers.
 */
const copyOf = (sample: AttributeSet): AttributeSet => JSON.parse(JSON.stringify(sample));
/**
 * Returns the whole argument lists of the matching calls, label included, so expectations spell
 * out the label again.
 */
const logLines = (label: string) => log.mock.calls.filter(([first]) => first === label);

/**
 * The table is indexed by style code: this is the first sample recorded for type 1.
 */
const exampleSample = referenceSamples[1][0];

describe('readLeadingNumber', () => {
  // The longest numeric prefix counts, after leading white space: '1e' gives 1 because an exponent
  // without digits is dropped, while 'e5' has no digit before its exponent and gives null. Null,
  // not NaN or 0, marks text without a number.
  test.each([
    [' 12abc', 12],
    ['1e3x', 1000],
    ['-.5', -0.5],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['\t+3.', 3],
    ['1e', 1],
    ['0.418032', 0.418032],
    ['ea02', null],
    ['e5', null],
    ['', null],
    ['.', null],
    ['x1', null],
    [undefined, null],
  ])('%j reads as %p', (text, expected) => {
    expect(readLeadingNumber(text)).toBe(expected);
  });
});

describe('countDifferences for one attribute', () => {
  // Scores are compared by confidence, not by value, and differ from 0.2 apart upwards. In double
  // precision 0.7 - 0.5 is 0.19999999999999996 and counts 0, while 0.9 - 0.7 is
  // 0.20000000000000007 and counts 1. A confidence missing on either side counts no difference,
  // but an answer value that does not start with a number counts one even when the confidences are
  // equal.
  test.each<[string, AttributeRecord, AttributeRecord, number]>([
    ['equal category codes', category('ea02'), category('ea02'), 0],
    ['other category code', category('ea02'), category('ea01'), 1],
    ['codes compared case-sensitively', category('ea02'), category('EA02'), 1],
    ['scores 0.7 and 0.5 (just below 0.2 apart)', score(0.7), score(0.5), 0],
    ['scores 0.9 and 0.7 (just over 0.2 apart)', score(0.9), score(0.7), 1],
    ['scores exactly 0.25 apart', score(0.25), score(0.5), 1],
    // both differences are exactly 0.2 in double precision: a slip from `>=` to `>` turns these to 0
    ['scores 0.45 and 0.25 (exactly 0.2 apart)', score(0.45), score(0.25), 1],
    ['scores 0.25 and 0.45 (exactly 0.2 apart, other order)', score(0.25), score(0.45), 1],
    ['scores 0.5 and 0.3 (exactly 0.2 apart)', score(0.5), score(0.3), 1],
    ['scores 0.3 and 0.5 (exactly 0.2 apart, other order)', score(0.3), score(0.5), 1],
    [
      'score values differ, confidences equal',
      { value: '0.100000', confidence: 0.4 },
      { value: '0.900000', confidence: 0.4 },
      0,
    ],
    ['sample score without confidence', { value: '0.000000' }, score(0.95), 0],
    ['answer score without confidence', score(0.95), { value: '0.000000' }, 0],
    ['answer score with an empty value', score(0.3), { value: '', confidence: 0.3 }, 1],
    ['answer score with text that starts with "e"', score(0.3), { value: 'e5', confidence: 0.3 }, 1],
    ['answer score "Infinity" without confidence', score(0.3), { value: 'Infinity' }, 0],
    ['answer score " 12abc", equal confidence', score(0.3), { value: ' 12abc', confidence: 0.3 }, 0],
    ['answer value missing', score(0.3), withoutValue(0.3), 1],
    ['answer category value missing', category('ea02'), withoutValue(0.99), 1],
    ['answer value not text', category('ea02'), { value: 12, confidence: 0.99 } as unknown as AttributeRecord, 1],
  ])('%s: %p differences', (_, sampleRecord, answerRecord, expected) => {
    // The same attribute name carries both categories and scores, so the way of comparing must
    // follow from the records and not from the name. With one attribute the count is either 0 or
    // 1.
    expect(countDifferences({ cheek_shape: sampleRecord }, { cheek_shape: answerRecord })).toBe(expected);
  });
});

describe('compareObjects', () => {
  const sample: AttributeSet = {
    cheek_shape: category('ea02'),
    eye_distance: category('ad03'),
    eye_shape: category('ba01'),
    jaw_shape: category('fa03'),
    lip_peak: category('db03'),
    facetype_square: score(0.6),
  };
  // Keeps the key order of the sample, which the tests on early stopping rely on. 'zz00' equals no
  // code in the sample, so each listed name is exactly one difference, the score attribute
  // included.
  const changed = (names: string[]): AttributeSet =>
    Object.fromEntries(
      Object.entries(sample).map(([name, record]) => [name, names.includes(name) ? category('zz00') : record]),
    );

  // Three differences still match and four do not; the second and third differing rows sit on
  // either side of that limit.
  test.each([
    [[], true],
    [['cheek_shape'], true],
    [['cheek_shape', 'eye_distance', 'facetype_square'], true],
    [['cheek_shape', 'eye_distance', 'eye_shape', 'facetype_square'], false],
    [Object.keys(sample), false],
  ])('differences in %j: match %p', (names, expected) => {
    expect(compareObjects(sample, changed(names))).toBe(expected);
  });

  test('attributes only the answer has do not count', () => {
    expect(
      compareObjects(sample, { ...changed(['cheek_shape']), nose_shape: category('ca01'), extra: category('xx01') }),
    ).toBe(true);
  });

  test('a missing attribute raises when the comparison reaches it', () => {
    // The other attributes are equal, so nothing stops the walk before it reaches the missing
    // name.
    const { lip_peak: _, ...answer } = sample;
    expect(() => compareObjects(sample, answer)).toThrow('lip_peak');
  });

  test('the comparison stops at the fourth difference, before later attributes', () => {
    // The first four attributes differ and the last one is removed. Reaching it would raise, so a
    // plain false proves that the walk ended at the fourth difference.
    const { facetype_square: _, ...answer } = changed(['cheek_shape', 'eye_distance', 'eye_shape', 'jaw_shape']);
    // The third argument caps the count: all six attributes differ, yet the result is 4.
    expect(countDifferences(sample, changed(Object.keys(sample)), 4)).toBe(4);
    expect(compareObjects(sample, answer)).toBe(false);
  });

  test('isObjInArray finds a match anywhere in the list', () => {
    // Differs from the sample in all six attributes, and from the one-change answer in five, since
    // both have 'zz00' as cheek_shape.
    const far = changed(Object.keys(sample));
    expect(isObjInArray([far, sample], changed(['cheek_shape']))).toBe(true);
    expect(isObjInArray([far], changed(['cheek_shape']))).toBe(false);
    expect(isObjInArray([], sample)).toBe(false);
  });
});

describe('findInSample on the reference table', () => {
  test('the recorded first sample gives 1 although the point rules alone give 3', () => {
    // By points alone, P1 6, P2 1 and P3 2 lead to 3. The recorded sample takes precedence and
    // gives 1, and the absent 'Point:' line shows that the point rules were not consulted.
    expect(countPoints(exampleSample)).toEqual({ p1: 6, p2: 1, p3: 2 });
    expect(codeFromPoints(countPoints(exampleSample))).toBe(3);
    expect(getAnalysis(copyOf(exampleSample))).toBe(1);
    expect(logLines('findInSample(f)')).toEqual([['findInSample(f)', 1]]);
    expect(logLines('Point:')).toEqual([]);
  });

  test('an answer matching a type-2 and a type-7 sample gives 7', () => {
    // Pairs every type-2 sample with every type-7 sample and lists the attributes in which they
    // differ, asking about one attribute at a time so that the cap on differences plays no part.
    const pairs = referenceSamples[2].flatMap((two) =>
      referenceSamples[7].map((seven) => ({
        two,
        seven,
        differing: Object.keys(two).filter((name) => countDifferences({ [name]: two[name] }, seven) > 0),
      })),
    );
    // At most 6 differences can be split so that each side gets 3 or fewer, the most a match
    // allows. From 4 up, the two samples do not already match each other.
    const pair = pairs.find(({ differing }) => differing.length >= 4 && differing.length <= 6);
    expect(pair).toBeDefined();
    const { two, seven, differing } = pair!;
    const between = copyOf(two);
    // Half of the differing attributes, rounded up, come from the type-7 sample. With 5
    // differences, 3 are taken over, leaving 3 differences from the type-2 sample and 2 from the
    // type-7 one.
    for (const name of differing.slice(0, Math.ceil(differing.length / 2))) between[name] = { ...seven[name] };

    expect(isObjInArray(referenceSamples[2], between)).toBe(true);
    expect(isObjInArray(referenceSamples[7], between)).toBe(true);
    expect(isObjInArray(referenceSamples[8], between)).toBe(false);
    expect(getAnalysis(between)).toBe(7);
    // Both types were found on the way, so the final 7 shows that the later match replaces the
    // earlier one.
    expect(logLines('i').map(([, code]) => code)).toEqual(expect.arrayContaining([2, 7]));
    expect(logLines('findInSample(f)')).toEqual([['findInSample(f)', 7]]);
  });

  test('a face far from every sample gives 0', () => {
    expect(findInSample(unmatchedFace())).toBe(0);
    expect(logLines('i')).toEqual([]);
  });
});

describe('getAnalysis by the point rules', () => {
  // The unmatched face starts at P3 3, one point each for eye shape, nose shape and lip peak. In
  // the last row the square face adds 3 to P1 and 1 to P2, and cheek and jaw bring P1 to 5; with
  // P3 at 3 that gives type 1.
  test.each<[string, Partial<AttributeSet>, [number, number, number], number]>([
    ['only the "anything else" rows hold', {}, [0, 0, 3], 5],
    [
      'eyebrow, eye and eyebags rules',
      {
        eyebrow_shape: category('aa11'),
        eye_distance: category('ad01'),
        eyebrow_distance: category('ae01'),
        eye_shape: category('ba02'),
        eyebags_yes: score(0.3),
      },
      [0, 5, 2],
      4,
    ],
    [
      'cheek, jaw and a square face',
      { cheek_shape: category('ea02'), jaw_shape: category('fa02'), facetype_square: score(0.8) },
      [5, 1, 3],
      1,
    ],
  ])('%s', (_, changes, [p1, p2, p3], code) => {
    expect(getAnalysis({ ...unmatchedFace(), ...(changes as AttributeSet) })).toBe(code);
    // The logged 0 proves that the sample search ran first and found nothing, which is the
    // condition for using the points.
    expect(logLines('findInSample(f)')).toEqual([['findInSample(f)', 0]]);
    expect(logLines('Point:')).toEqual([['Point:', p1, p2, p3]]);
  });

  // Both score limits are strict: eyebags_yes scores only below 0.5, and a face type only above
  // it. The circular, elliptic and square types share one award of 3 for P1 and 1 for P2, however
  // many of them hold.
  test.each<[string, Partial<AttributeSet>, { p1: number; p2: number; p3: number }]>([
    ['eyebags_yes exactly 0.5', { eyebags_yes: score(0.5) }, { p1: 0, p2: 0, p3: 3 }],
    ['eyebags_yes just below 0.5', { eyebags_yes: score(0.499999) }, { p1: 0, p2: 1, p3: 3 }],
    ['eyebags_yes without confidence', { eyebags_yes: { value: '0.000000' } }, { p1: 0, p2: 0, p3: 3 }],
    [
      'face types exactly 0.5',
      { facetype_circular: score(0.5), facetype_elliptic: score(0.5), facetype_square: score(0.5) },
      { p1: 0, p2: 0, p3: 3 },
    ],
    ['one face type just above 0.5', { facetype_elliptic: score(0.500001) }, { p1: 3, p2: 1, p3: 3 }],
    [
      'two face types above 0.5 count once',
      { facetype_circular: score(0.6), facetype_square: score(0.7) },
      { p1: 3, p2: 1, p3: 3 },
    ],
    [
      'three face types above 0.5 count once',
      { facetype_circular: score(0.6), facetype_elliptic: score(0.9), facetype_square: score(0.7) },
      { p1: 3, p2: 1, p3: 3 },
    ],
    ['an unread face type above 0.5', { facetype_long: score(0.9) }, { p1: 0, p2: 0, p3: 3 }],
    ['face type without confidence', { facetype_square: { value: '0.900000' } }, { p1: 0, p2: 0, p3: 3 }],
    ['thick mouth scores P1 and P3', { mouth_thickness: category('da03') }, { p1: 1, p2: 0, p3: 4 }],
    [
      'lip peak "db02" and eyebrow concentration "ab01"',
      { lip_peak: category('db02'), eyebrow_concentration: category('ab01') },
      { p1: 2, p2: 0, p3: 2 },
    ],
    [
      'eye shape "ba05" and nose "ca01"',
      { eye_shape: category('ba05'), nose_shape: category('ca01') },
      { p1: 0, p2: 2, p3: 1 },
    ],
    ['eyebrow shape "aa13", a code no sample uses', { eyebrow_shape: category('aa13') }, { p1: 0, p2: 1, p3: 3 }],
    [
      'missing values match neither a code nor "anything else"',
      { eye_shape: withoutValue(0.99), nose_shape: withoutValue(), lip_peak: withoutValue() },
      { p1: 0, p2: 0, p3: 0 },
    ],
  ])('%s', (_, changes, expected) => {
    expect(countPoints({ ...unmatchedFace(), ...(changes as AttributeSet) })).toEqual(expected);
  });
});

describe('codeFromPoints', () => {
  // The rows sit at the edges of the bands: P1 splits at 2 and 5, P2 at 4. P3 matters in two
  // places only: at 2 when P1 is 2 to 4 and P2 is at least 4, and at 3 when P1 is at least 5 and
  // P2 is below 4.
  test.each([
    [0, 0, 0, 5],
    [1, 3, 4, 5],
    [0, 4, 0, 4],
    [1, 7, 4, 4],
    [2, 3, 0, 8],
    [4, 0, 4, 8],
    [2, 4, 0, 6],
    [4, 7, 1, 6],
    [2, 4, 2, 2],
    [4, 7, 4, 2],
    [5, 3, 2, 3],
    [8, 0, 0, 3],
    [5, 3, 3, 1],
    [8, 0, 4, 1],
    [5, 4, 0, 7],
    [8, 7, 4, 7],
  ])('P1 %p, P2 %p, P3 %p give %p', (p1, p2, p3, code) => {
    expect(codeFromPoints({ p1, p2, p3 })).toBe(code);
  });
});

describe('missing attributes', () => {
  test.each(classifiedAttributes.map((name) => [name]))('getAnalysis raises without %s, before comparing', (name) => {
    const face = copyOf(exampleSample);
    delete face[name];
    expect(() => getAnalysis(face)).toThrow(name);
    // A silent log shows that completeness is checked before the sample search starts, so the
    // error does not depend on how far a comparison gets.
    expect(log).not.toHaveBeenCalled();
  });

  test('a face whose every comparison stops early still raises for its missing last attribute', () => {
    const { temple_seg: _, ...face } = unmatchedFace();
    // Every sample reaches its fourth difference before temple_seg, so the search alone does not
    // notice the gap; the check in getAnalysis does.
    expect(() => findInSample(face)).not.toThrow();
    expect(() => getAnalysis(face)).toThrow('temple_seg');
  });

  test.each([[null], ['ea02']])('an attribute record that is %p counts as missing', (record) => {
    expect(() => getAnalysis({ ...copyOf(exampleSample), cheek_shape: record as unknown as AttributeRecord })).toThrow(
      'cheek_shape',
    );
  });

  test('a present attribute without a value counts as one difference, not a failure', () => {
    // The record itself exists, so the completeness check passes. Its missing value is one
    // difference, within the three allowed, and the type-1 sample still matches.
    const face = { ...copyOf(exampleSample), cheek_shape: withoutValue(0.99) };
    expect(countDifferences(exampleSample, face)).toBe(1);
    expect(getAnalysis(face)).toBe(1);
  });
});
