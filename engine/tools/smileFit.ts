import { steadied } from '../src/attributes';
import type { Measures } from '../src/measure';
import { SMILE_STEADIED, type Thresholds } from '../src/thresholds';
import type { PeopleSet } from './peopleSet';
import { quantile } from './sampleScale';

// The smile's steadying of the measurements a smile moves: fitted on half the people's photo pairs, checked on the rest.

/** The people whose neutral and smiling photos the smile's slopes are fitted on: every second; the rest check them. */
export const fitsSmile = (index: number) => index % 2 === 0;
/** Where a neutral face's smile measure may lie: the centre is tried at these shares of the neutral photos. */
const SMILE_CENTRES = [0.5, 0.75, 0.9];
/** The advice to take a neutral photo starts past the smile of this share of the neutral photos. */
const SMILE_ADVICE_SHARE = 0.95;

export const sd = (v: number[]) => {
  const m = v.reduce((a, b) => a + b, 0) / v.length;
  return Math.sqrt(v.reduce((a, b) => a + (b - m) ** 2, 0) / v.length) || 1;
};

/** Neutral and smiling measurements of each person with both photos, in the people's order. */
export function smilePairs(set: PeopleSet): { id: string; neutral: Measures; smiling: Measures }[] {
  return set.people
    .filter((p) => set.neutral[p.id]?.face && set.smiling[p.id]?.face)
    .map((p) => ({ id: p.id, neutral: set.neutral[p.id].face!.measures, smiling: set.smiling[p.id].face!.measures }));
}

/**
 * The smile's slope for each steadied measurement: least squares of each person's change between the
 * photos on the change of the smile measure above the centre, over the fitting half; the centre is the one
 * that leaves the least change there.
 */
export function fitSmile(set: PeopleSet, t: Thresholds): void {
  const pairs = smilePairs(set).filter((_, i) => fitsSmile(i));
  const neutralSmiles = set.people
    .filter((p) => set.neutral[p.id]?.face)
    .map((p) => set.neutral[p.id].face!.measures.smile);
  let best = { cost: Infinity, centre: 0, slope: { ...t.smileSlope } };
  for (const share of SMILE_CENTRES) {
    const centre = quantile(neutralSmiles, share);
    const over = (m: Measures) => Math.max(0, m.smile - centre);
    const slope = { ...t.smileSlope };
    let cost = 0;
    for (const key of SMILE_STEADIED) {
      const spread = sd(pairs.map((p) => p.neutral[key]));
      const dx = pairs.map((p) => over(p.smiling) - over(p.neutral));
      const dy = pairs.map((p) => p.smiling[key] - p.neutral[key]);
      const b =
        dx.reduce((a, x, i) => a + x * dy[i], 0) /
        Math.max(
          1e-12,
          dx.reduce((a, x) => a + x * x, 0),
        );
      slope[key] = b;
      cost += dy.reduce((a, y, i) => a + Math.abs(y - b * dx[i]), 0) / spread;
    }
    if (cost < best.cost) best = { cost, centre, slope };
  }
  t.smileCentre = best.centre;
  t.smileSlope = best.slope;
  t.smileAdvice = Math.max(0, quantile(neutralSmiles, SMILE_ADVICE_SHARE) - best.centre);
}

/** Per measurement, the median change from a person's neutral to smiling photo in units of the spread between people. */
export function expressionReport(set: PeopleSet, t: Thresholds): string[] {
  const pairs = smilePairs(set);
  const halves = [pairs.filter((_, i) => fitsSmile(i)), pairs.filter((_, i) => !fitsSmile(i))];
  const lines = [
    'change from the neutral to the smiling photo, median over the people in units of the spread between them',
    `  (as measured | steadied by the smile, the half it was fitted on | the other half; smile centre ${t.smileCentre.toFixed(2)})`,
  ];
  const median = (v: number[]) => quantile(v, 0.5);
  for (const key of Object.keys(pairs[0]?.neutral ?? {}) as (keyof Measures)[]) {
    const spread = sd(pairs.map((p) => p.neutral[key]));
    const change = (of: typeof pairs, steady: boolean) =>
      median(
        of.map((p) =>
          steady
            ? (steadied(p.smiling, t)[key] - steadied(p.neutral, t)[key]) / spread
            : (p.smiling[key] - p.neutral[key]) / spread,
        ),
      );
    const slope = (SMILE_STEADIED as readonly string[]).includes(key)
      ? ` | ${change(halves[0], true).toFixed(2)} | ${change(halves[1], true).toFixed(2)}`
      : '';
    lines.push(`  ${key.padEnd(14)} ${change(pairs, false).toFixed(2)}${slope}`);
  }
  return lines;
}

export function smilingOfFitHalf(set: PeopleSet, ids: string[]): (Measures | null)[] {
  const half = new Set(
    smilePairs(set)
      .filter((_, i) => fitsSmile(i))
      .map((p) => p.id),
  );
  return ids.map((id) => (half.has(id) ? set.smiling[id].face!.measures : null));
}
