import type { MeasuredFace } from '../src/analyse';
import { formProblems } from './attributeForm';
import { toVendorFace } from '../src/vendorFace';
import { middleMeasures } from './measureRanges';

function face(width: number, turn: number): MeasuredFace {
  return { measures: middleMeasures(), turn, tilt: 2.04, nod: -3.06, centre: [10, 10], height: width, width, boxHeight: width, light: 0.456, score: 0.9, meshScore: 0.9 };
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

test('the report beside the attributes is rounded and the attributes well formed', () => {
  const v = toVendorFace(face(150, 12.345));
  expect(v).toMatchObject({ turn: 12.3, tilt: 2, nod: -3.1, size: { width: 150, height: 150 }, light: 0.46 });
  expect(formProblems(v.face_attributes)).toEqual([]);
});
