/*
 * Checks the flags set on a measured face, which face of a photo is chosen, and how the report is
 * rounded. The face helper builds a face from middle measures with values that raise no flag, so a
 * flag in a result comes from what the case changed. Many cases sit close to a cut on either side
 * and fix whether the cut itself still passes.
 */
import type { MeasuredFace } from '../src/analyse';
import { formProblems } from './attributeForm';
import { chosenFace, toVendorFace } from '../src/vendorFace';
import { THRESHOLDS } from '../src/thresholds';
import { middleMeasures } from './measureRanges';

/**
 * The last parameter has a default for each field and for the whole object, so a case names only
 * the value it is about.
 */
function face(
  width: number,
  turn: number,
  tilt = 2.04,
  exposure = 0.85,
  { light = 0.456, eyeLight = 0.4, meshScore = 0.9, flatness = 0.03, smile = THRESHOLDS.smileCentre } = {},
): MeasuredFace {
  // eyeLight and smile follow the spread and so replace the middle values, which would be 0.65 and
  // 0.35.
  return {
    measures: { ...middleMeasures(), eyeLight, smile },
    turn,
    tilt,
    nod: -3.06,
    centre: [10, 10],
    height: width,
    width,
    boxHeight: width,
    light,
    exposure,
    flatness,
    score: 0.9,
    meshScore,
  };
}

// Exactly 100 px and 25° still pass, while 99 px and 25.5° do not. A turn to either side counts by
// its size.
test.each([
  [150, 0, []],
  [100, 25, []],
  [99, 0, ['small']],
  [150, 25.5, ['turned']],
  [150, -30, ['turned']],
  [60, -40, ['small', 'turned']],
])('a face %p px wide turned %p° is flagged %j', (width, turn, flags) => {
  expect(toVendorFace(face(width, turn)).flags).toEqual(flags);
});

// A lean of 15° and an exposure of 0.4 are the last values that pass.
test.each([
  [15, 0.4, []],
  [15.5, 0.85, ['tilted']],
  [-20, 0.85, ['tilted']],
  [2, 0.39, ['dark']],
  [-30, 0.1, ['tilted', 'dark']],
])('a face leaning %p° in a photo exposed to %p is flagged %j', (tilt, exposure, flags) => {
  expect(toVendorFace(face(150, 0, tilt, exposure)).flags).toEqual(flags);
});

// The first case keeps two readings apart: a low light on the face alone does not give the dark
// flag, which follows the exposure of the photo.
test.each([
  ['a dark skin in good light (face light 0.2, exposure 0.85)', { light: 0.2 }, []],
  ['eyes behind dark glasses', { eyeLight: 0.06 }, ['covered']],
  ['eyes just bright enough', { eyeLight: 0.12 }, []],
  ['a mesh unsure of a half-covered face', { meshScore: 0.66 }, ['covered']],
  ['the flat pixels of a drawing', { flatness: 0.2 }, ['unreal']],
  ['the pixels of a photo compressed hard', { flatness: 0.14 }, []],
  ['a broad smile', { smile: THRESHOLDS.smileCentre + THRESHOLDS.smileAdvice + 0.01 }, ['smiling']],
  ['a faint smile', { smile: THRESHOLDS.smileCentre + THRESHOLDS.smileAdvice - 0.01 }, []],
])('%s: flagged %j', (_, seen, flags) => {
  expect(toVendorFace(face(150, 0, 2, 0.85, seen)).flags).toEqual(flags);
});

test('every reason at once gives every flag, in a fixed order', () => {
  expect(toVendorFace(face(80, 40, 30, 0.1, { eyeLight: 0, flatness: 0.9, smile: 1 })).flags).toEqual([
    'small',
    'turned',
    'tilted',
    'dark',
    'smiling',
    'covered',
    'unreal',
  ]);
});

describe('the face the app takes', () => {
  const boxed = (width: number, boxHeight: number) => ({ width, boxHeight });
  // Two faces are too alike when the smaller has at least 0.85 of the larger one's size: 170 / 200
  // is 0.85 and ambiguous, 168 / 200 is 0.84 and clear. In the last case the sizes are about 406.9
  // and 409, a ratio of 0.99.
  test.each([
    ['no face', [], null, false],
    ['one face', [boxed(120, 130)], 0, false],
    ['the largest by its box, wherever it is listed', [boxed(100, 100), boxed(200, 210), boxed(150, 150)], 1, false],
    ['a second face 15 % smaller in size: too alike', [boxed(200, 200), boxed(170, 170)], 0, true],
    ['a second face 16 % smaller: the larger', [boxed(200, 200), boxed(168, 168)], 0, false],
    // the size is the square root of the box's area: 409 x 409 against 360 x 460
    ['sizes compared by area, not width alone', [boxed(360, 460), boxed(409, 409)], 1, true],
  ])('%s', (_, faces, index, ambiguous) => {
    const chosen = chosenFace(faces);
    expect(chosen).toEqual({ face: index === null ? null : faces[index], ambiguous });
  });
});

test('the report beside the attributes is rounded and the attributes well formed', () => {
  const v = toVendorFace(face(150, 12.345));
  // Angles keep one decimal and light keeps two: the helper's tilt of 2.04 becomes 2, its nod of
  // -3.06 becomes -3.1 and its light of 0.456 becomes 0.46.
  expect(v).toMatchObject({ turn: 12.3, tilt: 2, nod: -3.1, size: { width: 150, height: 150 }, light: 0.46 });
  expect(formProblems(v.face_attributes)).toEqual([]);
});
