import type { MeasuredFace } from '../src/analyse';
import { formProblems } from './attributeForm';
import { toVendorFace } from '../src/vendorFace';
import { middleMeasures } from './measureRanges';

function face(width: number, turn: number, tilt = 2.04, light = 0.456): MeasuredFace {
  return {
    measures: middleMeasures(),
    turn,
    tilt,
    nod: -3.06,
    centre: [10, 10],
    height: width,
    width,
    boxHeight: width,
    light,
    score: 0.9,
    meshScore: 0.9,
  };
}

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

test.each([
  [15, 0.25, []],
  [15.5, 0.456, ['tilted']],
  [-20, 0.456, ['tilted']],
  [2, 0.24, ['dark']],
  [-30, 0.1, ['tilted', 'dark']],
])('a face leaning %p° with light %p is flagged %j', (tilt, light, flags) => {
  expect(toVendorFace(face(150, 0, tilt, light)).flags).toEqual(flags);
});

test('every reason at once gives every flag, in a fixed order', () => {
  expect(toVendorFace(face(80, 40, 30, 0.1)).flags).toEqual(['small', 'turned', 'tilted', 'dark']);
});

test('the report beside the attributes is rounded and the attributes well formed', () => {
  const v = toVendorFace(face(150, 12.345));
  expect(v).toMatchObject({ turn: 12.3, tilt: 2, nod: -3.1, size: { width: 150, height: 150 }, light: 0.46 });
  expect(formProblems(v.face_attributes)).toEqual([]);
});
