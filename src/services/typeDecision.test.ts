/*
 * Runs the decision code against the real reference samples and classifier, along both of its ways
 * to a result. Faces built from `unmatchedFace` with a few attributes replaced go through the
 * point rules, while copies of reference samples, whole or slightly altered, go through the sample
 * match. Expected values are written out for the chosen faces; for the full sweeps over the
 * reference data they come from `getAnalysis` or from the link between margin and closeness. Since
 * the reference samples are shared by all the tests, a face is copied before it is changed.
 */
import { referenceSamples } from '@vantelle/style-rules/referenceSamples';
import type { StyleCode } from '@vantelle/style-rules/styleTypes';
import { type AttributeSet, countDifferences, getAnalysis } from '@vantelle/style-rules/classifier';
import { decideType, decideTypeWithMargin } from './typeDecision';
import { category, score, unmatchedFace } from '../../tests/faces';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * A deep copy by way of JSON, so that overwriting an attribute in a test leaves the shared
 * reference sample as it was for the tests after it.
 */
const copyOf = (sample: AttributeSet): AttributeSet => JSON.parse(JSON.stringify(sample));
/**
 * Ascending order matters: the search for a face between two types compares the joined codes with
 * "2,7".
 */
const codes: StyleCode[] = [1, 2, 3, 4, 5, 6, 7, 8];

const cool = {
  eyebrow_shape: category('aa11'),
  eye_distance: category('ad01'),
  eyebrow_distance: category('ae01'),
  eye_shape: category('ba02'),
  eyebags_yes: score(0.3),
};
const powerfulCute = { cheek_shape: category('ea02'), jaw_shape: category('fa02'), facetype_square: score(0.8) };

describe('a type the point rules gave', () => {
  // Columns: case name, attributes replaced, expected code, expected features in order, runner-up,
  // closeness. The feature order is part of the check: heavier rules come first, equal weights
  // keep the order of the rules, and the list is cut at four.
  test.each<[string, Partial<AttributeSet>, StyleCode, [string, string][], StyleCode, boolean]>([
    [
      'only the "anything else" rows scored',
      {},
      5,
      [
        ['eye_shape', 'ba01'],
        ['nose_shape', 'ca05'],
        ['lip_peak', 'db04'],
      ],
      8,
      false,
    ],
    [
      'as before, a face type just under its limit',
      { facetype_square: score(0.45) },
      5,
      [
        ['eye_shape', 'ba01'],
        ['nose_shape', 'ca05'],
        ['lip_peak', 'db04'],
      ],
      8,
      true,
    ],
    [
      'five points for the second counter',
      cool,
      4,
      [
        ['eyebrow_shape', 'aa11'],
        ['eye_distance', 'ad01'],
        ['eyebrow_distance', 'ae01'],
        ['eye_shape', 'ba02'],
      ],
      2,
      false,
    ],
    [
      'the face-type rule weighs most and leads',
      powerfulCute,
      1,
      [
        ['facetype_square', '0.800000'],
        ['eye_shape', 'ba01'],
        ['nose_shape', 'ca05'],
        ['lip_peak', 'db04'],
      ],
      8,
      false,
    ],
    [
      'as before, the eyes hard to tell: their other reading is the runner-up',
      { ...powerfulCute, eye_shape: category('ba01', 0.55) },
      1,
      [
        ['facetype_square', '0.800000'],
        ['eye_shape', 'ba01'],
        ['nose_shape', 'ca05'],
        ['lip_peak', 'db04'],
      ],
      3,
      true,
    ],
  ])('%s', (_, changes, code, features, runnerUp, borderline) => {
    // The changes are spread last so that they win over the base face. The result must say
    // "points", so a base face that came within three differences of a reference sample would fail
    // every row.
    const decision = decideType({ ...unmatchedFace(), ...(changes as AttributeSet) });
    expect(decision).toEqual({
      code,
      method: 'points',
      features: features.map(([attribute, value]) => ({ attribute, value })),
      runnerUp,
      borderline,
    });
  });

  test('a confident category that the type hangs on does not make the result close', () => {
    // Without the full cheeks the counters fall to 4, 1, 3: type 8, so cheeks are a runner-up path,
    // but at confidence 0.99 they are far from their cut.
    expect(decideType({ ...unmatchedFace(), ...powerfulCute }).borderline).toBe(false);
    // At 0.6 the cheeks stand 0.1 over their cut, inside the 0.15 limit for categories, and their
    // other outcome changes the type; both are needed for a close result.
    expect(decideType({ ...unmatchedFace(), ...powerfulCute, cheek_shape: category('ea02', 0.6) }).borderline).toBe(
      true,
    );
  });
});

/** Samples of the code that no other code's samples come within the match limit of. */
function loneSample(): { code: StyleCode; sample: AttributeSet } {
  for (const code of codes) {
    for (const sample of referenceSamples[code]) {
      // Another code counts as near when any of its samples differs in four places or fewer, one
      // more than a match allows. The sample returned therefore has every other type at five or
      // more, and changing one feature still leaves them at four, outside a match.
      const others = codes.filter(
        (other) => other !== code && referenceSamples[other].some((s) => countDifferences(s, sample) <= 4),
      );
      if (others.length === 0) return { code, sample: copyOf(sample) };
    }
  }
  // Reached only if the reference data leaves no such sample; the tests built on one could not
  // tell a single match from a double one.
  throw new Error('every reference face has a near neighbour of another type');
}

describe('a type a reference face gave', () => {
  test('a copy of a reference face no other type comes near: its shape, eyes, jaw and cheeks, not close', () => {
    const { code, sample } = loneSample();
    const decision = decideType(sample);
    expect(decision.code).toBe(code);
    expect(decision.method).toBe('sample');
    // A full copy agrees on every attribute, so the first four names of the reading order are the
    // ones taken.
    expect(decision.features).toEqual(
      ['face_shape', 'eye_shape', 'jaw_shape', 'cheek_shape'].map((attribute) => ({
        attribute,
        value: sample[attribute].value,
      })),
    );
    expect(decision.runnerUp).not.toBe(code);
    // Its own distance is 0 and the nearest other type is at least 5 away, so neither condition
    // for a close result holds.
    expect(decision.borderline).toBe(false);
  });

  test('three differences, the most a match allows, make it close, and the differing features are not named', () => {
    const { code, sample } = loneSample();
    const face = copyOf(sample);
    face.face_shape = category('ga01');
    face.eye_shape = category('ba09');
    // This attribute counts as the third difference but is not in the reading order of features,
    // so it does not affect which ones are named.
    face.temple_full = { value: 'x' };
    const decision = decideType(face);
    expect(decision).toMatchObject({ code, method: 'sample', borderline: true });
    // Differing attributes are dropped before the cut to four, so the list is filled up from
    // further down the order: without face and eyes it starts at the jaw and reaches the mouth.
    expect(decision.features.map((feature) => feature.attribute)).toEqual([
      'jaw_shape',
      'cheek_shape',
      'eyebrow_shape',
      'mouth_thickness',
    ]);
  });

  test('a face that matches a type-2 and a type-7 face is 7, with 2 the runner-up, and close', () => {
    // Pairs every type-2 sample with every type-7 sample and compares them one attribute at a
    // time, which gives the names of the differing attributes and not just their count.
    const pairs = referenceSamples[2].flatMap((two) =>
      referenceSamples[7].map((seven) => ({
        two,
        seven,
        differing: Object.keys(two).filter((name) => countDifferences({ [name]: two[name] }, seven) > 0),
      })),
    );
    // Six differences are the most that can be split with three on either side, the match limit.
    // The search then keeps a face only if it matches types 2 and 7 and no other.
    const between = pairs
      .filter(({ differing }) => differing.length >= 4 && differing.length <= 6)
      .map(({ two, seven, differing }) => {
        const face = copyOf(two);
        // Half of the differences, rounded up, are taken from the type-7 face. With five, three
        // are replaced: the result is 3 away from the type-2 face and 2 from the type-7 one.
        for (const name of differing.slice(0, Math.ceil(differing.length / 2))) face[name] = { ...seven[name] };
        return face;
      })
      .find(
        (face) =>
          codes.filter((code) => referenceSamples[code].some((s) => countDifferences(s, face) <= 3)).join() === '2,7',
      );
    // Fails here with a plain message when no pair fits, before the non-null assertion below is
    // relied on.
    expect(between).toBeDefined();
    // Close because the runner-up matches as well, whatever the distance to type 7 itself.
    expect(decideType(between!)).toMatchObject({ code: 7, method: 'sample', runnerUp: 2, borderline: true });
  });
});

describe('on every reference face', () => {
  const all = codes.flatMap((code) => referenceSamples[code].map((sample, index) => [code, index, sample] as const));

  test.each(all)(
    "type %i, face %i: the code is the classifier's, the runner-up another, the features the face's own",
    (_code, _index, sample) => {
      const face = copyOf(sample);
      const decision = decideType(face);
      expect(decision.code).toBe(getAnalysis(face));
      expect(decision.runnerUp).not.toBe(decision.code);
      expect(decision.features.length).toBeGreaterThan(0);
      expect(decision.features.length).toBeLessThanOrEqual(4);
      // Holds for both methods: a named value must be the text found in the face, not one taken
      // from the matched sample or the rule.
      for (const { attribute, value } of decision.features) expect(face[attribute].value).toBe(value);
    },
  );
});

test('a missing attribute raises, as for the classifier', () => {
  // Destructuring takes `nose_shape` out, so `face` lacks the key altogether.
  const { nose_shape: _, ...face } = unmatchedFace();
  expect(() => decideType(face)).toThrow(/nose_shape/);
});

describe('the margin of a decision', () => {
  // Runs while the tests are being collected, because the table below needs the faces before any
  // hook or test has run.
  const lone = loneSample();
  const threeOff = (() => {
    const face = copyOf(lone.sample);
    face.face_shape = category('ga01');
    face.eye_shape = category('ba09');
    face.temple_full = { value: 'x' };
    return face;
  })();
  const oneOff = (() => {
    const face = copyOf(lone.sample);
    face.face_shape = category('ga01');
    return face;
  })();

  test.each<[string, AttributeSet, number]>([
    ['an exact reference face: three differences to spare', lone.sample, 3],
    ['one difference off: two to spare', oneOff, 2],
    ['three differences off, the most a match allows: none to spare', threeOff, 0],
    // No rule's other outcome changes type 5, so the rules stand as far as they can.
    ['scored, no rule near turning the type', unmatchedFace(), 3],
    // The full cheeks at 0.6 are 0.1 over their cut, and the category limit is 0.15.
    [
      'scored, the cheeks just over their cut',
      {
        ...unmatchedFace(),
        cheek_shape: category('ea02', 0.6),
        jaw_shape: category('fa02'),
        facetype_square: score(0.8),
      },
      0.1 / 0.15,
    ],
  ])('%s', (_, face, margin) => {
    // Compared to six decimals because the cheeks' row, about 0.667, comes from floating-point
    // subtraction and division.
    expect(decideTypeWithMargin(face).margin).toBeCloseTo(margin, 6);
  });

  test.each(codes.flatMap((code) => referenceSamples[code].map((sample, index) => [code, index, sample] as const)))(
    'type %i, face %i, three features changed: close exactly when the margin is under 1',
    (_code, _index, sample) => {
      const face = copyOf(sample);
      face.face_shape = category('ga01');
      face.eye_shape = category('ba09');
      const { decision, margin } = decideTypeWithMargin(face);
      expect(decision).toEqual(decideType(face));
      // For a sample match the margin is a whole number, 0 exactly when the face is at the match
      // limit or another type matches too. For the point rules a step below 1 means a margin below
      // its limit, the same test that makes the result close.
      expect(margin < 1).toBe(decision.borderline);
    },
  );
});
