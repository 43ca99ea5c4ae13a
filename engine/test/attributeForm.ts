/*
 * Collects departures from the expected form as readable strings instead of throwing, so a test
 * can compare the result with an empty array and see several faults at once. The names come first,
 * then the category codes, then the score groups.
 */
import type { AttributeSet } from '../src/attributes';
import { ATTRIBUTE_ORDER, CATEGORY_CODES, SCORE_GROUPS } from '../src/codes';

/** Checks one attribute set against the vendor's value forms; returns the problems found. */
export function formProblems(set: AttributeSet): string[] {
  const problems: string[] = [];
  const names = Object.keys(set);
  // Key order counts: a missing, extra or swapped name changes the joined string.
  if (names.join() !== ATTRIBUTE_ORDER.join()) problems.push(`names/order: ${names.join()}`);
  for (const [name, codes] of Object.entries(CATEGORY_CODES)) {
    const r = set[name];
    if (!r || !codes.includes(r.value)) problems.push(`${name}: code ${r?.value}`);
    if (r && (typeof r.confidence !== 'number' || r.confidence < 0 || r.confidence > 1))
      problems.push(`${name}: confidence ${r.confidence}`);
  }
  for (const group of SCORE_GROUPS) {
    let micro = 0;
    for (const name of group) {
      const r = set[name];
      if (!r || !/^[01]\.\d{6}$/.test(r.value) || Number(r.value) > 1) {
        problems.push(`${name}: score ${r?.value}`);
        continue;
      }
      // Whole millionths keep the group sum exact: 333333 + 333333 + 333334 is 1000000, where
      // adding fractions could miss 1 by a rounding error.
      micro += Math.round(Number(r.value) * 1e6);
      const zero = r.value === '0.000000';
      // A zero score must have no confidence key at all; '0.250000' must carry the number 0.25.
      if (zero ? 'confidence' in r : r.confidence !== Number(r.value))
        problems.push(`${name}: confidence ${r.confidence} for ${r.value}`);
    }
    if (micro !== 1e6) problems.push(`${group.join('+')} sums to ${micro / 1e6}`);
  }
  return problems;
}
