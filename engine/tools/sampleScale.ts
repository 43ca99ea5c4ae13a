import { categoryAttributes, scoreGroups } from '@vantelle/style-rules/faceAttributes';
import { referenceSamples } from '@vantelle/style-rules/referenceSamples';
import { countDifferences } from '@vantelle/style-rules/classifier';
import type { AttributeSet } from '../src/attributes';

/** The app's 68 reference samples: the scale of the analysis service that the engine is fitted to. */
export const SAMPLES: AttributeSet[] = Object.values(referenceSamples).flat() as AttributeSet[];

export const CATEGORY_NAMES = categoryAttributes;
export const SCORE_NAMES = scoreGroups.flat();

/** Share of each code of one category attribute over a list of attribute sets. */
export function sharesOf(sets: readonly AttributeSet[], name: string): Record<string, number> {
  const out: Record<string, number> = {};
  for (const s of sets) out[s[name].value] = (out[s[name].value] ?? 0) + 1 / sets.length;
  return out;
}

/** Total-variation distance between two share tables: half the summed differences, 0 (same) to 1. */
export function totalVariation(a: Record<string, number>, b: Record<string, number>): number {
  const codes = new Set([...Object.keys(a), ...Object.keys(b)]);
  let sum = 0;
  for (const c of codes) sum += Math.abs((a[c] ?? 0) - (b[c] ?? 0));
  return sum / 2;
}

/** The value at a share of the sorted values (linear between neighbours). */
export function quantile(values: readonly number[], share: number): number {
  const v = [...values].sort((x, y) => x - y);
  if (v.length === 0) return NaN;
  const at = share * (v.length - 1);
  const i = Math.floor(at);
  return i + 1 < v.length ? v[i] + (at - i) * (v[i + 1] - v[i]) : v[i];
}

export const scoreOf = (s: AttributeSet, name: string) => s[name].confidence ?? 0;

export interface ScoreSpread {
  q25: number;
  median: number;
  q75: number;
  /** share of the sets whose score is above 0.5 */
  above: number;
}

export function scoreSpread(sets: readonly AttributeSet[], name: string): ScoreSpread {
  const x = sets.map((s) => scoreOf(s, name));
  return {
    q25: quantile(x, 0.25),
    median: quantile(x, 0.5),
    q75: quantile(x, 0.75),
    above: x.filter((v) => v > 0.5).length / Math.max(1, x.length),
  };
}

/** The fewest differences (the app's comparison) between an attribute set and any sample. */
export const nearestSample = (a: AttributeSet) => Math.min(...SAMPLES.map((s) => countDifferences(s, a)));
