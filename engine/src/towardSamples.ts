import { codeFromPoints, compareObjects, countPoints, isObjInArray } from '@vantelle/style-rules/classifier';
import { referenceSamples } from '@vantelle/style-rules/referenceSamples';
import { type AttributeSet, CATEGORY_RULES, buildAttributes, faceShapeFits, steadied } from './attributes';
import type { Measures } from './measure';
import { type AttributeRecord, categoryRecord, scoreRecord, splitUnit } from './scores';
import { THRESHOLDS, type Thresholds } from './thresholds';

/**
 * The analysis service's attributes move together (its reference samples cluster by type), while
 * each of ours is measured on its own. The point rules read a type from the measured attributes;
 * that type's samples are the prior of how such a face's attributes go together. The attributes that
 * part the face from one of them are resolved toward it when their measurements sit near the cuts:
 * each change costs its squared distance in spreads of the measurement over real faces (the
 * measurement's likelihood), a change further than `limit` spreads is never made (the attribute is
 * measured clearly), and the changes of one face together may cost at most `budget`. Both are fitted
 * by tools/calibrateScale.ts.
 */

type CutName = { [K in keyof Thresholds]: Thresholds[K] extends { at: number } ? K : never }[keyof Thresholds];
export type SpreadName = keyof Thresholds['pullSpread'];

/** One measurement a category attribute reads: the cuts on it, and where a cut lies on it (for a cut of a difference). */
interface Axis {
  key: keyof Measures;
  spread: SpreadName;
  cuts: CutName[];
  offset?: (m: Measures) => number;
}

const axis = (key: keyof Measures & SpreadName, ...cuts: CutName[]): Axis => ({ key, spread: key, cuts });

/** The measurements of each category attribute decided by cuts, and what its spread is called. */
export const AXES: Record<string, Axis[]> = {
  cheek_shape: [axis('cheekFull', 'cheekFull')],
  eye_distance: [axis('eyeGapFace', 'eyeGapClose', 'eyeGapWide')],
  eye_shape: [axis('eyeOpen', 'eyeOpenNarrow', 'eyeOpenRound'), axis('eyeTilt', 'eyeTiltUp')],
  eyebrow_concentration: [axis('browDark', 'browDarkSparse', 'browDarkDense')],
  // the head's darkness less the tail's: moving the head moves the difference one for one
  eyebrow_concentration_distribution: [
    {
      key: 'browDarkHead',
      spread: 'browBalance',
      cuts: ['browBalanceHead', 'browBalanceTail'],
      offset: (m) => m.browDarkTail,
    },
  ],
  eyebrow_distance: [axis('browGapFace', 'browGapClose', 'browGapWide')],
  eyebrow_shape: [
    axis('browArch', 'browArchLow', 'browArchHigh'),
    axis('browRise', 'browRiseFalling', 'browRiseRising'),
  ],
  jaw_shape: [axis('jaw', 'jawNarrow', 'jawBroad')],
  lip_peak: [axis('lipPeak', 'lipPeakFlat', 'lipPeakSharp')],
  mouth_thickness: [axis('lipThick', 'lipThin', 'lipFull'), axis('lipBalance', 'lipUpperThin', 'lipUpperHeavy')],
  nose_shape: [axis('noseFace', 'noseNarrow', 'noseBroad'), axis('noseLength', 'noseShort')],
};

/** The yes/no score pairs: the measurement, its cut, and whether "yes" grows with it. */
export const PAIRS = [
  { yes: 'eyebags_yes', no: 'eyebags_no', key: 'underEyeLight', cut: 'underEyeDark', rising: false },
  { yes: 'risorius_yes', no: 'risorius_no', key: 'foldLight', cut: 'foldDark', rising: false },
  { yes: 'temple_full', no: 'temple_seg', key: 'temple', cut: 'templeFull', rising: true },
] as const;

/** The measurements whose spread over real faces is the unit of a change. */
export const SPREAD_OF: Record<SpreadName, (m: Measures) => number> = {
  cheekFull: (m) => m.cheekFull,
  eyeGapFace: (m) => m.eyeGapFace,
  eyeOpen: (m) => m.eyeOpen,
  eyeTilt: (m) => m.eyeTilt,
  browDark: (m) => m.browDark,
  browBalance: (m) => m.browDarkHead - m.browDarkTail,
  browGapFace: (m) => m.browGapFace,
  browArch: (m) => m.browArch,
  browRise: (m) => m.browRise,
  jaw: (m) => m.jaw,
  lipPeak: (m) => m.lipPeak,
  lipThick: (m) => m.lipThick,
  lipBalance: (m) => m.lipBalance,
  noseFace: (m) => m.noseFace,
  noseLength: (m) => m.noseLength,
  underEyeLight: (m) => m.underEyeLight,
  foldLight: (m) => m.foldLight,
  temple: (m) => m.temple,
};

/** Two scores differ, for the classifier, at this gap; a resolved score is placed a little inside it. */
const SCORE_GAP = 0.2;
const SCORE_INSIDE = 0.19;
/** More differences than this and a sample does not match. */
const ALLOWED_DIFFERENCES = 3;

const SAMPLES = referenceSamples as Readonly<Record<number, readonly AttributeSet[]>>;

/** Squared distance, in spreads, from the measurements to the nearest point giving each code of an attribute. */
export function categoryCosts(name: string, m: Measures, t: Thresholds): Map<string, number> {
  if (name === 'face_shape') return faceShapeCosts(m, t);
  const axes = AXES[name];
  const rule = CATEGORY_RULES[name];
  // the codes' regions are bounded by the cuts, so the nearest point of each lies, on every axis,
  // at the measurement itself or just either side of a cut; the rules read the measurements steadied
  // against a smile, which shifts each by a fixed amount
  const s = steadied(m, t);
  const places = axes.map((a) => {
    const step = t.pullSpread[a.spread] * 1e-6;
    const out = [m[a.key]];
    for (const cut of a.cuts) {
      const at = t[cut].at + (a.offset?.(s) ?? 0) + (m[a.key] - s[a.key]);
      out.push(at - step, at + step);
    }
    return out;
  });
  const costs = new Map<string, number>();
  const visit = (i: number, moved: Measures, cost: number) => {
    if (i === axes.length) {
      const code = rule(moved, t).value;
      if (cost < (costs.get(code) ?? Infinity)) costs.set(code, cost);
      return;
    }
    const a = axes[i];
    for (const x of places[i])
      visit(i + 1, { ...moved, [a.key]: x }, cost + ((x - m[a.key]) / t.pullSpread[a.spread]) ** 2);
  };
  visit(0, m, 0);
  return costs;
}

const SHAPE_KEYS = ['aspect', 'jaw', 'chin', 'forehead', 'cheekFull'] as const;

/**
 * The face shape is the best of several fits of the outline's z-scores (a z-unit is a spread over
 * real faces): another code costs the squared distance to where its fit overtakes the best one,
 * along the gradient of their difference.
 */
function faceShapeCosts(m: Measures, t: Thresholds): Map<string, number> {
  const fits = faceShapeFits(m, t);
  const best = Object.keys(fits).sort((x, y) => fits[y] - fits[x] || x.localeCompare(y))[0];
  const h = 1e-4;
  const slopes = SHAPE_KEYS.map((k) => {
    const d = t.shapeSpread[k] * h;
    const up = faceShapeFits({ ...m, [k]: m[k] + d }, t);
    const down = faceShapeFits({ ...m, [k]: m[k] - d }, t);
    return (code: string) => (up[code] - down[code]) / (2 * h);
  });
  const costs = new Map<string, number>([[best, 0]]);
  for (const code of Object.keys(fits)) {
    if (code === best) continue;
    const norm = Math.hypot(...slopes.map((s) => s(code) - s(best)));
    costs.set(code, norm > 0 ? ((fits[best] - fits[code]) / norm) ** 2 : Infinity);
  }
  return costs;
}

const confidenceOf = (r: AttributeRecord | undefined) => (typeof r?.confidence === 'number' ? r.confidence : undefined);

/** The classifier's comparison of one attribute: codes must be equal, scores closer than the gap. */
function differs(sample: AttributeRecord, mine: AttributeRecord): boolean {
  if (/^[a-z]/.test(sample.value) || /^[a-z]/.test(mine.value)) return sample.value !== mine.value;
  const [a, b] = [confidenceOf(sample), confidenceOf(mine)];
  return a !== undefined && b !== undefined && Math.abs(a - b) >= SCORE_GAP;
}

interface Change {
  /** differences to the sample it removes */
  removes: number;
  cost: number;
  apply: (out: AttributeSet) => void;
}

/** The "yes" score inside the gap around a sample's pair, the nearest to the measured one, and its cost. */
function pairChange(pair: (typeof PAIRS)[number], sample: AttributeSet, m: Measures, t: Thresholds, removes: number) {
  const cut = t[pair.cut];
  const x = m[pair.key];
  const yesOf = (v: number) => {
    const p = 1 / (1 + Math.exp(-(v - cut.at) / cut.soft));
    return pair.rising ? p : 1 - p;
  };
  let [low, high] = [1e-6, 1 - 1e-6];
  const sy = confidenceOf(sample[pair.yes]);
  const sn = confidenceOf(sample[pair.no]);
  if (sy !== undefined) [low, high] = [Math.max(low, sy - SCORE_INSIDE), Math.min(high, sy + SCORE_INSIDE)];
  if (sn !== undefined) [low, high] = [Math.max(low, 1 - sn - SCORE_INSIDE), Math.min(high, 1 - sn + SCORE_INSIDE)];
  if (low > high) return null;
  const yes = Math.min(high, Math.max(low, yesOf(x)));
  const logit = Math.log(yes / (1 - yes));
  const moved = cut.at + cut.soft * (pair.rising ? logit : -logit);
  const [y, n] = splitUnit([yes, 1 - yes]);
  return {
    removes,
    cost: ((moved - x) / t.pullSpread[pair.key]) ** 2,
    apply: (out: AttributeSet) => {
      out[pair.yes] = scoreRecord(y);
      out[pair.no] = scoreRecord(n);
    },
  };
}

/** The cheapest changes that remove at least `need` differences (a small knapsack), or null. */
function cheapest(changes: Change[], need: number): { cost: number; chosen: Change[] } | null {
  // cost[i][have]: the least cost of removing `have` (at most need) differences with the first i changes
  const cost: number[][] = [Array.from({ length: need + 1 }, (_, h) => (h === 0 ? 0 : Infinity))];
  changes.forEach((c, i) => {
    const row = [...cost[i]];
    for (let have = 0; have <= need; have += 1) {
      const to = Math.min(need, have + c.removes);
      row[to] = Math.min(row[to], cost[i][have] + c.cost);
    }
    cost.push(row);
  });
  if (cost[changes.length][need] === Infinity) return null;
  const chosen: Change[] = [];
  let have = need;
  for (let i = changes.length; i > 0 && have > 0; i -= 1) {
    if (cost[i][have] === cost[i - 1][have]) continue;
    const c = changes[i - 1];
    // the state this one was added to: any `from` with min(need, from + removes) = have at the right cost
    for (let from = 0; from <= have; from += 1) {
      if (Math.min(need, from + c.removes) === have && cost[i - 1][from] + c.cost === cost[i][have]) {
        chosen.push(c);
        have = from;
        break;
      }
    }
  }
  return { cost: cost[changes.length][need], chosen };
}

export interface Resolved {
  attributes: AttributeSet;
  /** the attributes as measured, before the stage */
  measured: AttributeSet;
  /** attributes (a yes/no pair counted once) the stage changed */
  changed: number;
  /** summed cost of the changes, squared spreads */
  cost: number;
}

/** The attributes as measured, with those that part the face from its nearest sample resolved toward it when cheap enough. */
export function resolveTowardSamples(
  m: Measures,
  t: Thresholds = THRESHOLDS,
  samples: Readonly<Record<number, readonly AttributeSet[]>> = SAMPLES,
): Resolved {
  const measured = buildAttributes(m, t);
  const unchanged = { attributes: measured, measured, changed: 0, cost: 0 };
  const { limit, budget } = t.pull;
  if (!(limit > 0 && budget > 0)) return unchanged;
  const all = Object.values(samples).flat();
  if (all.some((sample) => compareObjects(sample, measured))) return unchanged;
  // the type the point rules read from the measurements: its samples tell how such a face's attributes
  // go together; a resolution must not make another type's samples match instead
  const type = codeFromPoints(countPoints(measured));
  const higher = Object.entries(samples).filter(([code]) => Number(code) > type);
  const known = new Map<string, Map<string, number>>();
  const costsOf = (name: string) => {
    let costs = known.get(name);
    if (!costs) known.set(name, (costs = categoryCosts(name, m, t)));
    return costs;
  };
  const inPairs = new Set<string>(PAIRS.flatMap((p) => [p.yes, p.no]));
  // the scores read the measurements steadied against a smile
  const steadiedMeasures = steadied(m, t);
  const candidates: { cost: number; chosen: Change[] }[] = [];
  for (const sample of samples[type] ?? []) {
    const changes: Change[] = [];
    let differences = 0;
    for (const name of Object.keys(sample)) {
      if (inPairs.has(name) || !differs(sample[name], measured[name])) continue;
      differences += 1;
      if (!(name in CATEGORY_RULES)) continue;
      const code = sample[name].value;
      const cost = costsOf(name).get(code) ?? Infinity;
      if (cost <= limit * limit)
        changes.push({ removes: 1, cost, apply: (out) => (out[name] = categoryRecord(code, 0)) });
    }
    for (const pair of PAIRS) {
      const removes = [pair.yes, pair.no].filter((n) => differs(sample[n], measured[n])).length;
      if (removes === 0) continue;
      differences += removes;
      const change = pairChange(pair, sample, steadiedMeasures, t, removes);
      if (change && change.cost <= limit * limit) changes.push(change);
    }
    const found = cheapest(changes, differences - ALLOWED_DIFFERENCES);
    if (found && found.cost <= budget) candidates.push(found);
  }
  for (const found of candidates.sort((a, b) => a.cost - b.cost)) {
    const attributes = { ...measured };
    for (const c of found.chosen) c.apply(attributes);
    if (higher.some(([, list]) => isObjInArray(list, attributes))) continue;
    return { attributes, measured, changed: found.chosen.length, cost: found.cost };
  }
  return unchanged;
}

/** The 24 attributes the engine answers for a face. */
export const faceAttributes = (m: Measures, t: Thresholds = THRESHOLDS): AttributeSet =>
  resolveTowardSamples(m, t).attributes;
