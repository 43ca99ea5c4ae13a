/*
 * Checks the reference samples that the classifier compares against, first as data and then in
 * use. One sample recorded by hand supplies the attribute order, and a list of category codes
 * splits those attributes into categories and numeric scores, each with its own format tests. The
 * samples are then flattened into one list with their codes, which the later tests run through the
 * classifier and compare pair by pair. The last block reads the table's source as text and runs
 * the generator script in a child process, so it needs the project root and an installed tsx.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { classifiedAttributes, countDifferences, findInSample, getAnalysis } from '@vantelle/style-rules/classifier';
import { type ReferenceSample, referenceSamples } from '@vantelle/style-rules/referenceSamples';

// The stub keeps anything the tested functions log out of the test output. It does not affect the
// generator run at the end, which happens in a separate process.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Puts the real console.log back after each test, so the next beforeEach starts from the original
// function and no stub outlives its test.
afterEach(() => jest.restoreAllMocks());

/** The recorded first sample of type 1: attribute, value and confidence, in comparison order. */
const recordedFirstSample: [string, string, number | undefined][] = [
  ['cheek_shape', 'ea02', 0.99],
  ['eye_distance', 'ad03', 0.99],
  ['eye_shape', 'ba01', 0.99],
  ['eyebags_no', '0.418032', 0.418032],
  ['eyebags_yes', '0.581968', 0.581968],
  ['eyebrow_concentration', 'ab03', 0.99],
  ['eyebrow_concentration_distribution', 'ac01', 0.99],
  ['eyebrow_distance', 'ae03', 0.99],
  ['eyebrow_shape', 'aa01', 0.99],
  ['face_shape', 'ga05', 0.99],
  ['facetype_circular', '0.007780', 0.00778],
  ['facetype_elliptic', '0.140978', 0.140978],
  ['facetype_long', '0.258410', 0.25841],
  ['facetype_prism', '0.000184', 0.000184],
  ['facetype_square', '0.592646', 0.592646],
  ['facetype_triangle', '0.000002', 0.000002],
  ['jaw_shape', 'fa03', 0.99],
  ['lip_peak', 'db03', 0.99],
  ['mouth_thickness', 'da01', 0.99],
  ['nose_shape', 'ca03', 0.99],
  ['risorius_no', '0.497286', 0.497286],
  ['risorius_yes', '0.502714', 0.502714],
  ['temple_full', '1.000000', 1],
  ['temple_seg', '0.000000', undefined],
];
/**
 * Taken from the hand-recorded sample and not from classifiedAttributes, so the order test below
 * compares two separate sources instead of the package with itself.
 */
const attributeOrder = recordedFirstSample.map(([name]) => name);

/** Exactly the codes the samples use, per category attribute. */
const categoryCodes: Record<string, string[]> = {
  cheek_shape: ['ea01', 'ea02'],
  eye_distance: ['ad01', 'ad02', 'ad03'],
  eye_shape: ['ba01', 'ba02', 'ba03'],
  eyebrow_concentration: ['ab01', 'ab02', 'ab03'],
  eyebrow_concentration_distribution: ['ac01', 'ac03', 'ac04'],
  eyebrow_distance: ['ae01', 'ae02', 'ae03'],
  eyebrow_shape: ['aa01', 'aa02', 'aa04', 'aa05', 'aa09', 'aa10', 'aa11', 'aa12'],
  face_shape: ['ga02', 'ga03', 'ga04', 'ga05', 'ga06', 'ga07', 'ga08', 'ga09'],
  jaw_shape: ['fa01', 'fa02', 'fa03'],
  lip_peak: ['db01', 'db03'],
  mouth_thickness: ['da01', 'da02', 'da04', 'da05'],
  nose_shape: ['ca01', 'ca02', 'ca03', 'ca04'],
};
/**
 * Whatever is not a category counts as a score: 24 attributes less 12 categories leaves 12. A
 * misspelt key in categoryCodes would move its attribute into this list, where codes such as
 * 'ea02' fail the six-decimal pattern.
 */
const scoreAttributes = attributeOrder.filter((name) => !(name in categoryCodes));

/**
 * Number of samples, out of 68, whose score is exactly '0.000000'. Attributes left out are
 * expected to have none, through the ?? 0 in the score test. The recorded first sample is one of
 * the 19 for temple_seg.
 */
const zeroScoreCounts: Record<string, number> = {
  facetype_circular: 5,
  facetype_prism: 8,
  facetype_triangle: 14,
  temple_seg: 19,
};

/**
 * Each of the 12 score attributes belongs to exactly one group, and the scores of a group share
 * out a total of 1. In the recorded first sample the facetype group gives 7780 + 140978 + 258410 +
 * 184 + 592646 + 2 = 1000000 millionths.
 */
const scoreGroups = [
  ['facetype_circular', 'facetype_elliptic', 'facetype_long', 'facetype_prism', 'facetype_square', 'facetype_triangle'],
  ['eyebags_no', 'eyebags_yes'],
  ['risorius_no', 'risorius_yes'],
  ['temple_full', 'temple_seg'],
];

const codes = [1, 2, 3, 4, 5, 6, 7, 8];
/**
 * A sample holds only attributes, so its code is attached here for the classifier and distance
 * tests. The list runs by code and then by position in the table: indexes 0 to 3 are code 1, and 4
 * to 12 are code 2.
 */
const allSamples: { code: number; sample: ReferenceSample }[] = codes.flatMap((code) =>
  referenceSamples[code].map((sample) => ({ code, sample })),
);
/**
 * Dropping the point turns a score into a whole number: '0.592646' becomes 592646 and '1.000000'
 * becomes 1000000. Sums are then exact, which adding decimal fractions as floats would not
 * guarantee. It relies on six decimals, since '0.5' would give 5; the pattern in the score test
 * enforces that.
 */
const millionths = (text: string): number => Number(text.replace('.', ''));

test('the table holds 4/9/8/6/4/14/11/12 samples for the codes 1 to 8', () => {
  // JavaScript lists integer-like keys in ascending order however the table is written, so this
  // checks which codes exist, not their order in the source. The keys come back as strings, hence
  // map(String).
  expect(Object.keys(referenceSamples)).toEqual(codes.map(String));
  expect(codes.map((code) => referenceSamples[code].length)).toEqual([4, 9, 8, 6, 4, 14, 11, 12]);
  expect(allSamples).toHaveLength(68);
});

test('the first sample of code 1 is the recorded one', () => {
  const first = referenceSamples[1][0];
  // A missing confidence reads as undefined here, which matches the last row of the recorded
  // sample. Since entries are compared as an array, their order counts too.
  expect(Object.entries(first).map(([name, record]) => [name, record.value, record.confidence])).toEqual(
    recordedFirstSample,
  );
  // The triples above cannot tell an absent confidence from one explicitly set to undefined, nor
  // would they show an extra field. Counting keys settles both: one key for a record without
  // confidence, two for the others.
  expect(
    Object.values(first).every((record) => Object.keys(record).length === (record.confidence === undefined ? 1 : 2)),
  ).toBe(true);
});

test('every sample lists the 24 attributes in comparison order', () => {
  // The spread makes a plain array of classifiedAttributes, and array equality checks order as
  // well as content.
  expect([...classifiedAttributes]).toEqual(attributeOrder);
  // Attribute names are not integer-like, so Object.keys returns them in the order they were
  // written, and a sample with swapped attributes fails.
  for (const { sample } of allSamples) expect(Object.keys(sample)).toEqual(attributeOrder);
});

test.each(Object.entries(categoryCodes))(
  '%s uses exactly its listed codes, each with confidence 0.99',
  (name, listed) => {
    const records = allSamples.map(({ sample }) => sample[name]);
    // Set equality works in both directions: a code missing from the list fails, and so does a
    // listed code that no sample uses. Repeats and order do not matter. A regenerated table that
    // gains or loses a code therefore needs categoryCodes updated.
    expect(new Set(records.map((record) => record.value))).toEqual(new Set(listed));
    expect(records.every((record) => record.confidence === 0.99)).toBe(true);
  },
);

test.each(scoreAttributes.map((name) => [name, zeroScoreCounts[name] ?? 0]))(
  '%s has six decimals, its value as confidence and %p zero scores without confidence',
  (name, zeroCount) => {
    const records = allSamples.map(({ sample }) => sample[name]);
    for (const record of records) {
      expect(record.value).toMatch(/^[01]\.\d{6}$/);
      // The pattern alone would let '1.000001' through, so this caps the score at 1.
      expect(millionths(record.value)).toBeLessThanOrEqual(1_000_000);
      // A zero score carries no confidence at all, while any other score repeats its value as a
      // number: '0.007780' goes with 0.00778.
      if (record.value === '0.000000') expect(record).toEqual({ value: '0.000000' });
      else expect(record.confidence).toBe(Number(record.value));
    }
    // The count is taken over all 68 samples, so it fails when a zero appears in, or disappears
    // from, any of them.
    expect(records.filter((record) => record.value === '0.000000')).toHaveLength(zeroCount);
  },
);

test.each(scoreGroups.map((group) => [group.join(' + '), group]))('%s add up to 1 in every sample', (_, group) => {
  for (const { sample } of allSamples) {
    // Exact equality is possible because the terms are whole millionths; even a rounding slip of
    // 0.000001 in one score is caught.
    expect(group.reduce((sum, name) => sum + millionths(sample[name].value), 0)).toBe(1_000_000);
  }
});

test('every sample classified on its own gives its own code', () => {
  // Results are compared as one array, so the index of a mismatch in the failure output is the
  // sample's index in allSamples. The next line holds getAnalysis to the same codes.
  expect(allSamples.map(({ sample }) => findInSample(sample))).toEqual(allSamples.map(({ code }) => code));
  expect(allSamples.map(({ sample }) => getAnalysis(sample))).toEqual(allSamples.map(({ code }) => code));
});

test('no sample lies within three differences of a sample of another code', () => {
  for (const a of allSamples) {
    for (const b of allSamples) {
      // Comparing only when a.code is the lower one visits each pair of differing codes once, 1975
      // pairs in all, and skips pairs within a code, which may be as close as they like.
      if (a.code < b.code) expect(countDifferences(a.sample, b.sample)).toBeGreaterThan(3);
    }
  }
});

test('a type-2 and a type-7 sample differ in 4 to 6 attributes', () => {
  // Pairs each of the 9 samples of code 2 with each of the 11 of code 7, giving 99 distances. The
  // test above already keeps them over 3, so this one asks that at least one pair comes near that
  // limit.
  const distances = referenceSamples[2].flatMap((two) =>
    referenceSamples[7].map((seven) => countDifferences(two, seven)),
  );
  expect(distances.some((distance) => distance >= 4 && distance <= 6)).toBe(true);
});

describe('the committed table', () => {
  // Two levels up from src/data is the project root, where node_modules and scripts are found.
  const root = path.join(__dirname, '..', '..');

  test('imports nothing', () => {
    // The module is resolved the way an import would be but read as text, because its import
    // statements can be seen only in the source.
    const source = readFileSync(require.resolve('@vantelle/style-rules/referenceSamples'), 'utf8');
    // With the m flag, ^ matches at each line start, so a static import is found on any line,
    // indented or not. The require( and import( forms are matched anywhere, even inside a comment
    // or string.
    expect(source).not.toMatch(/^\s*import\b|\brequire\(|\bimport\(/m);
  });

  test('is what the seeded generator writes', () => {
    // The project's own tsx binary runs the TypeScript script directly, without relying on a
    // global install.
    const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
    // execFileSync throws when the script exits with a non-zero status, which fails the test
    // before the text is looked at. The cwd makes the relative script path work wherever jest was
    // started, and the encoding makes the result a string instead of a Buffer.
    const output = execFileSync(tsx, ['scripts/generate-reference-samples.ts', '--check'], {
      cwd: root,
      encoding: 'utf8',
    });
    // A clean exit is not enough: the script must also print this phrase to standard output, so
    // changing its wording there means changing it here.
    expect(output).toContain('is up to date');
  });
});
