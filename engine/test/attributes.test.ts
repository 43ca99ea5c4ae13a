/*
 * Feeds buildAttributes with 300 made-up sets of measurements, each value drawn between the bounds
 * RANGES gives it. The same sets serve three checks: the form of the answers, the variety of the
 * codes, and how far a score moves when a measurement barely changes.
 */
import { buildAttributes } from '../src/attributes';
import type { Measures } from '../src/measure';
import { formProblems } from './attributeForm';
import { RANGES } from './measureRanges';

/** A fixed pseudo-random sequence, so that the cases are the same on every run. */
function sequence(seed: number) {
  let s = seed;
  // The product stays under about 3.6e13, well within the integers a double holds exactly, so the
  // sequence does not drift.
  return () => (s = (s * 16807) % 2147483647) / 2147483647;
}

const cases = Array.from({ length: 300 }, (_, i) => {
  // Seeds start at 1 because a seed of 0 would stay 0 and put every measurement at its low bound.
  const next = sequence(i + 1);
  return Object.fromEntries(
    Object.entries(RANGES).map(([k, [lo, hi]]) => [k, lo + (hi - lo) * next()]),
  ) as unknown as Measures;
});

test('every measurement gives 24 well-formed attributes with known codes and exact group sums', () => {
  const problems = cases.flatMap((m) => formProblems(buildAttributes(m)));
  expect(problems).toEqual([]);
});

test('the codes spread: each category attribute takes more than one code over varied faces', () => {
  const seen: Record<string, Set<string>> = {};
  for (const m of cases) for (const [k, r] of Object.entries(buildAttributes(m))) (seen[k] ??= new Set()).add(r.value);
  for (const name of [
    'cheek_shape',
    'eye_distance',
    'eye_shape',
    'eyebrow_shape',
    'face_shape',
    'jaw_shape',
    'lip_peak',
    'mouth_thickness',
    'nose_shape',
  ]) {
    expect(seen[name].size).toBeGreaterThan(1);
  }
});

test('scores move smoothly: a tiny change of a measurement moves each score only a little', () => {
  const base = cases[0];
  const moved = { ...base, aspect: base.aspect + 0.002, underEyeLight: base.underEyeLight + 0.002 };
  const a = buildAttributes(base);
  const b = buildAttributes(moved);
  for (const name of ['facetype_long', 'facetype_circular', 'eyebags_yes']) {
    // Catches a hard step in a score: a shift of 0.002 may move it by less than 0.05.
    expect(Math.abs(Number(a[name].value) - Number(b[name].value))).toBeLessThan(0.05);
  }
});
