import { isObjInArray } from '@vantelle/style-rules/classifier';
import { referenceSamples } from '@vantelle/style-rules/referenceSamples';
import type { AttributeSet } from '../src/attributes';
import type { Measures } from '../src/measure';
import type { Thresholds } from '../src/thresholds';
import { SPREAD_OF, type SpreadName, resolveTowardSamples } from '../src/towardSamples';
import { CATEGORY_NAMES, nearestSample, quantile } from './sampleScale';

/**
 * The fitting of the stage that resolves uncertain attributes toward the reference samples
 * (src/towardSamples.ts): the unit of each measurement, and the stage's two settings.
 */

/** Each measurement's spread (standard deviation) over the fitting faces. */
export function pullSpreads(faces: readonly Measures[]): Thresholds['pullSpread'] {
  const out = {} as Thresholds['pullSpread'];
  for (const name of Object.keys(SPREAD_OF) as SpreadName[]) {
    const v = faces.map(SPREAD_OF[name]);
    const mean = v.reduce((a, b) => a + b, 0) / v.length;
    out[name] = Math.sqrt(v.reduce((a, b) => a + (b - mean) ** 2, 0) / v.length) || 1;
  }
  return out;
}

export type FixtureFace = { original: Measures; copies: (Measures | null)[] };

/** Per copy kind and category attribute, on how many faces the answered category changes in the copy. */
export function fixtureChanges(faces: readonly FixtureFace[], answerOf: (m: Measures) => AttributeSet): number[] {
  const out: number[] = [];
  const answers = faces.map((f) => ({ original: answerOf(f.original), copies: f.copies.map((c) => c && answerOf(c)) }));
  const kinds = Math.max(0, ...faces.map((f) => f.copies.length));
  for (let k = 0; k < kinds; k += 1)
    for (const name of CATEGORY_NAMES)
      out.push(answers.filter((a) => a.copies[k] && a.copies[k]![name].value !== a.original[name].value).length);
  return out;
}

/** The settings tried: the largest distance of one change (spreads) and the most a face's changes may cost. */
export const LIMITS = [0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 1, 1.2, 1.5];
export const BUDGETS = [0.1, 0.2, 0.35, 0.5, 0.75, 1, 1.5, 2, 3];

/** Share of the faces the samples should decide, a little above the aim of a quarter. */
export const DECIDED_SHARE = 0.33;
/** Share of the faces that must keep their type in each copy, and in all six, for a setting to be taken. */
const KEPT_EACH = 0.96;
const KEPT_ALL = 0.9;

/**
 * The settings that change least (summed cost over the faces) among those with which the samples
 * decide `DECIDED_SHARE` of the faces while the copies keep their types; when none gets there, the
 * one that decides most; never one whose answers the caller does not accept (the attributes' shares).
 * Only these two numbers are chosen here, so that they carry to other faces.
 */
export function fitPull(
  t: Thresholds,
  faces: readonly Measures[],
  copies: readonly (readonly (Measures | null)[])[],
  typeOf: (a: AttributeSet) => number,
  fixtures: readonly FixtureFace[] = [],
  acceptable: (answers: AttributeSet[]) => boolean = () => true,
): Thresholds['pull'] {
  // the repository's face photos, whose faces the engine's stability check holds to their types
  const fixturesLost = (trial: Thresholds) =>
    fixtures.filter((f) => {
      const type = typeOf(resolveTowardSamples(f.original, trial).attributes);
      return f.copies.some((c) => c && typeOf(resolveTowardSamples(c, trial).attributes) !== type);
    }).length;
  /** faces that change their type in each copy, and in any copy */
  const lostOf = (trial: Thresholds, resolved: AttributeSet[]) => {
    const types = resolved.map(typeOf);
    const lostIn = copies.map((copy) =>
      types.map((type, i) => copy[i] !== null && typeOf(resolveTowardSamples(copy[i]!, trial).attributes) !== type),
    );
    return {
      each: lostIn.map((copy) => copy.filter(Boolean).length),
      any: types.filter((_, i) => lostIn.some((copy) => copy[i])).length,
      fixtures: fixturesLost(trial),
      changes: fixtureChanges(fixtures, (m) => resolveTowardSamples(m, trial).attributes),
    };
  };
  const n = faces.length;
  const off = { ...t, pull: { limit: 0, budget: 0 } };
  const before = lostOf(
    off,
    faces.map((m) => resolveTowardSamples(m, off).attributes),
  );
  // the stage may lose no more than the limits allow, nor more than the measured attributes lose already
  const allowEach = before.each.map((k) => Math.max(Math.floor(n * (1 - KEPT_EACH)), k));
  const allowAny = Math.max(Math.floor(n * (1 - KEPT_ALL)), before.any);
  let best = { pull: { limit: 0, budget: 0 }, reached: false, decided: 0, cost: 0 };
  for (const limit of LIMITS)
    for (const budget of BUDGETS) {
      const trial = { ...t, pull: { limit, budget } };
      const resolved = faces.map((m) => resolveTowardSamples(m, trial));
      const lost = lostOf(
        trial,
        resolved.map((r) => r.attributes),
      );
      if (lost.any > allowAny || lost.each.some((k, c) => k > allowEach[c]) || lost.fixtures > before.fixtures)
        continue;
      // the stability check allows one face per copy kind to change an attribute's category
      if (lost.changes.some((k, i) => k > Math.max(1, before.changes[i]))) continue;
      if (!acceptable(resolved.map((r) => r.attributes))) continue;
      const decided = resolved.filter((r) => decidedBySample(r.attributes)).length;
      const cost = resolved.reduce((sum, r) => sum + r.cost, 0);
      const reached = decided / n >= DECIDED_SHARE;
      const better = reached
        ? !best.reached || cost < best.cost - 1e-9
        : !best.reached && (decided > best.decided || (decided === best.decided && cost < best.cost - 1e-9));
      if (better) best = { pull: { limit, budget }, reached, decided, cost };
    }
  return best.pull;
}

/** Whether the classifier's first stage decides: some reference sample matches (as its own search, without its log lines). */
export const decidedBySample = (a: AttributeSet) =>
  Object.values(referenceSamples).some((samples) => isObjInArray(samples, a));

/** What the stage does over a list of faces: how many a sample decides, how near the nearest is, how much it changed. */
export function pullSummary(faces: readonly Measures[], t: Thresholds) {
  const resolved = faces.map((m) => resolveTowardSamples(m, t));
  const histogram = (sets: AttributeSet[]) => {
    const out: Record<number, number> = {};
    for (const d of sets.map(nearestSample)) out[d] = (out[d] ?? 0) + 1;
    return Object.entries(out)
      .map(([d, n]) => `${d} → ${n}`)
      .join(', ');
  };
  const changed = resolved.map((r) => r.changed);
  const touched = changed.filter((n) => n > 0);
  return {
    decided: resolved.filter((r) => decidedBySample(r.attributes)).length,
    faces: faces.length,
    before: histogram(resolved.map((r) => r.measured)),
    after: histogram(resolved.map((r) => r.attributes)),
    changedFaces: touched.length,
    changedMedian: touched.length ? quantile(touched, 0.5) : 0,
    changedMax: Math.max(0, ...changed),
  };
}
