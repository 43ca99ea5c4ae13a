/*
 * Checks how raw numbers become the values and confidences of an answer: shares that add up to
 * one, single scores, and categories judged by their distance from a cut.
 */
import { categoryRecord, logistic, scoreRecord, splitUnit } from '../src/scores';

describe('splitUnit', () => {
  test.each([[[1, 1, 1]], [[0.2, 0.3, 0.5]], [[1e-9, 5, 3, 2, 1e-12, 0.7]], [[0, 0]], [[0.1234567, 0.8765433]]])(
    'parts of %j sum to exactly 1 in six decimals',
    (weights) => {
      const parts = splitUnit(weights);
      expect(parts).toHaveLength(weights.length);
      // Adds whole millionths, so float error cannot blur the sum. Three equal weights cannot all
      // be 0.333333, which gives 999999; one part must carry the extra millionth. The weights 0
      // and 0 must reach the full sum as well.
      expect(parts.reduce((a, p) => a + Math.round(p * 1e6), 0)).toBe(1e6);
      for (const p of parts) expect(p.toFixed(6)).toMatch(/^[01]\.\d{6}$/);
    },
  );

  test('keeps the proportions', () => {
    expect(splitUnit([1, 3])).toEqual([0.25, 0.75]);
  });
});

describe('scoreRecord', () => {
  // 0.0000004 rounds to 0.000000 in six decimals and so loses its confidence just as 0 does.
  test.each([
    [0.418032, { value: '0.418032', confidence: 0.418032 }],
    [1, { value: '1.000000', confidence: 1 }],
    [0, { value: '0.000000' }],
    [0.0000004, { value: '0.000000' }],
  ])('%p becomes %j', (score, record) => {
    expect(scoreRecord(score)).toEqual(record);
  });
});

describe('categoryRecord', () => {
  test('confidence grows with the distance from the cut, between 0.5 and 0.99', () => {
    // A missing confidence counts as 0 and then fails the lower bound.
    const near = categoryRecord('ea02', 0.1).confidence ?? 0;
    const far = categoryRecord('ea02', 5).confidence ?? 0;
    expect(near).toBeGreaterThanOrEqual(0.5);
    expect(far).toBeGreaterThan(near);
    expect(far).toBeLessThanOrEqual(0.99);
  });
});

test('logistic is 0.5 at the cut and rises with the measurement', () => {
  expect(logistic(2, 2, 0.1)).toBe(0.5);
  expect(logistic(2.1, 2, 0.1)).toBeGreaterThan(0.7);
  expect(logistic(1.9, 2, 0.1)).toBeLessThan(0.3);
});
