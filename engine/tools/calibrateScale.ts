import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { codeFromPoints, countPoints } from '@vantelle/style-rules/classifier';
import { type AttributeSet, CATEGORY_RULES, FACE_TYPES, buildAttributes, smilesTooMuch } from '../src/attributes';
import type { MeasuredFace } from '../src/analyse';
import type { Measures } from '../src/measure';
import { THRESHOLDS, type Thresholds } from '../src/thresholds';
import { resolveTowardSamples } from '../src/towardSamples';
import { toVendorFace } from '../src/vendorFace';
import { type FaceRecord, measureFaceSet } from './measureSet';
import { COPIES, type PeopleSet, facesDir, measurePeople } from './peopleSet';
import { remeasured, remeasuredFixtures } from './remeasure';
import { expressionReport, fitSmile, fitsSmile, sd, smilePairs, smilingOfFitHalf } from './smileFit';
import { DECIDED_SHARE, decidedBySample, fitPull, pullSpreads, pullSummary } from './pullFit';
import { CATEGORY_NAMES, SAMPLES, SCORE_NAMES, quantile, scoreSpread, sharesOf, totalVariation } from './sampleScale';
import { styleType } from './styleType';

/**
 * Fits the engine's cuts and score mappings so that, over real portraits, each attribute is spread
 * as over the app's reference samples (the analysis service's own answers), and prints what the
 * diagnosis then gives those people. Fitted on the neutral photos only; the smiling photos, the
 * one-person series and the copies are for checking.
 *
 *   npx tsx tools/calibrateScale.ts [--faces=DIR] [--workers=N] [--threads=N]   fit, write the table and report
 *   npx tsx tools/calibrateScale.ts --report                                    the report for the table as it is
 *   npx tsx tools/calibrateScale.ts --stage-only                                only the samples' stage, on the cuts as they are
 *
 * MEASURE_CACHE=<file> keeps the measurements of the people between runs, FIXTURE_MEASURE_CACHE those of the
 * repository's face photos (see stability.ts), which the fit keeps to their types as the stability check does.
 */

type CutName = { [K in keyof Thresholds]: Thresholds[K] extends { at: number } ? K : never }[keyof Thresholds];
type Reading = (m: Measures) => number;
const read =
  (key: keyof Measures): Reading =>
  (m) =>
    m[key];

/** The cuts of each category attribute and the measurement each one cuts. */
const CUTS: [string, [CutName, Reading][]][] = [
  ['cheek_shape', [['cheekFull', read('cheekFull')]]],
  [
    'eye_distance',
    [
      ['eyeGapClose', read('eyeGapFace')],
      ['eyeGapWide', read('eyeGapFace')],
    ],
  ],
  [
    'eye_shape',
    [
      ['eyeOpenNarrow', read('eyeOpen')],
      ['eyeOpenRound', read('eyeOpen')],
      ['eyeTiltUp', read('eyeTilt')],
    ],
  ],
  [
    'eyebrow_concentration',
    [
      ['browDarkSparse', read('browDark')],
      ['browDarkDense', read('browDark')],
    ],
  ],
  [
    'eyebrow_concentration_distribution',
    [
      ['browBalanceHead', (m) => m.browDarkHead - m.browDarkTail],
      ['browBalanceTail', (m) => m.browDarkHead - m.browDarkTail],
    ],
  ],
  [
    'eyebrow_distance',
    [
      ['browGapClose', read('browGapFace')],
      ['browGapWide', read('browGapFace')],
    ],
  ],
  [
    'eyebrow_shape',
    [
      ['browArchLow', read('browArch')],
      ['browArchHigh', read('browArch')],
      ['browRiseFalling', read('browRise')],
      ['browRiseRising', read('browRise')],
    ],
  ],
  [
    'jaw_shape',
    [
      ['jawNarrow', read('jaw')],
      ['jawBroad', read('jaw')],
    ],
  ],
  [
    'lip_peak',
    [
      ['lipPeakFlat', read('lipPeak')],
      ['lipPeakSharp', read('lipPeak')],
    ],
  ],
  [
    'mouth_thickness',
    [
      ['lipThin', read('lipThick')],
      ['lipFull', read('lipThick')],
      ['lipUpperThin', read('lipBalance')],
      ['lipUpperHeavy', read('lipBalance')],
    ],
  ],
  [
    'nose_shape',
    [
      ['noseNarrow', read('noseFace')],
      ['noseBroad', read('noseFace')],
      ['noseShort', read('noseLength')],
    ],
  ],
];

/** The yes/no score pairs: the cut of the "yes" score, its measurement, and whether "yes" grows with it. */
const PAIRS: [string, CutName, keyof Measures, boolean][] = [
  ['eyebags_yes', 'underEyeDark', 'underEyeLight', false],
  ['risorius_yes', 'foldDark', 'foldLight', false],
  ['temple_full', 'templeFull', 'temple', true],
];

const SHAPE_KEYS = ['aspect', 'jaw', 'chin', 'forehead', 'cheekFull'] as const;

/** Weight of the share of (person, copy) pairs whose category a cut changes, against the distance of the shares. */
const CHANGE_WEIGHT = 0.3;

interface Fitting {
  faces: Measures[];
  /** each face's gender, as the people told it */
  genders: string[];
  /** the same faces in each copy (null where the copy lost the face) */
  copies: (Measures | null)[][];
  /** the smiling photos of the half the smile's slopes are fitted on (null for the other half), held to their neutral photos' types */
  smiling: (Measures | null)[];
  /** the repository's face photos, whose faces the engine's own stability check holds to their types */
  fixtures: FaceRecord[];
}

const sampleShares = Object.fromEntries(CATEGORY_NAMES.map((n) => [n, sharesOf(SAMPLES, n)]));
const sampleScores = Object.fromEntries(SCORE_NAMES.map((n) => [n, scoreSpread(SAMPLES, n)]));

/** Distance of one category attribute from the samples, and how often the copies change it. */
function categoryCost(fit: Fitting, t: Thresholds, name: string): number {
  const rule = CATEGORY_RULES[name];
  const codes = fit.faces.map((m) => rule(m, t).value);
  const shares: Record<string, number> = {};
  for (const c of codes) shares[c] = (shares[c] ?? 0) + 1 / codes.length;
  let changed = 0;
  let pairs = 0;
  for (const copy of fit.copies) {
    copy.forEach((m, i) => {
      if (!m) return;
      pairs += 1;
      if (rule(m, t).value !== codes[i]) changed += 1;
    });
  }
  return totalVariation(shares, sampleShares[name]) + (CHANGE_WEIGHT * changed) / Math.max(1, pairs);
}

/** Places between neighbouring faces (and past either end) where a cut can go. */
function cutPlaces(values: number[]): number[] {
  const v = [...values].sort((a, b) => a - b);
  const span = v[v.length - 1] - v[0] || 1;
  const out = [v[0] - span * 0.05, v[v.length - 1] + span * 0.05];
  for (let i = 0; i + 1 < v.length; i += 1) out.push((v[i] + v[i + 1]) / 2);
  return out;
}

/**
 * Each attribute's cuts by coordinate search; two cuts of the same measurement (a low and a high
 * one) are searched together, since either alone may not move the shares while the other blocks it.
 */
function fitCategories(fit: Fitting, t: Thresholds): void {
  for (const [name, cuts] of CUTS) {
    const groups: [CutName, Reading][][] = [];
    for (const entry of cuts) {
      const last = groups[groups.length - 1];
      const same = last && last.length === 1 && fit.faces.every((m) => last[0][1](m) === entry[1](m));
      if (same) last.push(entry);
      else groups.push([entry]);
    }
    for (let round = 0; round < 3; round += 1) {
      for (const group of groups) {
        const places = cutPlaces(fit.faces.map(group[0][1]));
        let best = { at: group.map(([cut]) => t[cut].at), cost: categoryCost(fit, t, name) };
        const tryAt = (at: number[]) => {
          group.forEach(([cut], k) => (t[cut] = { ...t[cut], at: at[k] }));
          const cost = categoryCost(fit, t, name);
          if (cost < best.cost - 1e-9) best = { at, cost };
        };
        if (group.length === 1) for (const a of places) tryAt([a]);
        else for (const a of places) for (const b of places) tryAt([a, b]);
        group.forEach(([cut], k) => (t[cut] = { ...t[cut], at: best.at[k] }));
      }
    }
  }
}

/** How far a score's spread over the faces is from the samples': quartiles, median and share above 0.5. */
function scoreCost(sets: AttributeSet[], name: string): number {
  const a = scoreSpread(sets, name);
  const b = sampleScores[name];
  return (
    Math.abs(a.q25 - b.q25) + Math.abs(a.median - b.median) + Math.abs(a.q75 - b.q75) + Math.abs(a.above - b.above)
  );
}

function fitPairs(fit: Fitting, t: Thresholds): void {
  for (const [name, cut, key] of PAIRS) {
    const values = fit.faces.map((m) => m[key]);
    const spread = quantile(values, 0.9) - quantile(values, 0.1) || 1;
    let best = { ...t[cut], cost: Infinity };
    for (let q = 0.02; q <= 0.98; q += 0.01) {
      for (const soft of [0.02, 0.04, 0.07, 0.1, 0.15, 0.2, 0.3, 0.45, 0.7, 1].map((s) => s * spread)) {
        const trial = { ...t, [cut]: { at: quantile(values, q), soft } };
        const cost = scoreCost(
          fit.faces.map((m) => buildAttributes(m, trial)),
          name,
        );
        if (cost < best.cost) best = { at: quantile(values, q), soft, cost };
      }
    }
    t[cut] = { at: best.at, soft: best.soft };
  }
}

function fitFaceTypes(fit: Fitting, t: Thresholds): void {
  for (const key of SHAPE_KEYS) {
    const v = fit.faces.map((m) => m[key]);
    const mean = v.reduce((a, b) => a + b, 0) / v.length;
    t.shapeCentre[key] = mean;
    t.shapeSpread[key] = Math.sqrt(v.reduce((a, b) => a + (b - mean) ** 2, 0) / v.length) || 1;
  }
  const cost = () => {
    const sets = fit.faces.map((m) => buildAttributes(m, t));
    return FACE_TYPES.reduce((sum, k) => sum + scoreCost(sets, `facetype_${k}`), 0);
  };
  let best = cost();
  for (let round = 0; round < 4; round += 1) {
    for (const k of FACE_TYPES) {
      const start = t.faceTypeBias[k];
      let chosen = start;
      for (let d = -3; d <= 3; d += 0.1) {
        t.faceTypeBias[k] = start + d;
        const c = cost();
        if (c < best - 1e-9) [best, chosen] = [c, start + d];
      }
      t.faceTypeBias[k] = chosen;
    }
    const startT = t.shapeTemperature;
    let chosenT = startT;
    for (const temperature of [0.2, 0.3, 0.4, 0.5, 0.6, 0.75, 0.9, 1.1, 1.4, 1.8]) {
      t.shapeTemperature = temperature;
      const c = cost();
      if (c < best - 1e-9) [best, chosenT] = [c, temperature];
    }
    t.shapeTemperature = chosenT;
  }
  const codes = Object.keys(t.faceShapeBias) as (keyof Thresholds['faceShapeBias'])[];
  for (const code of codes) t.faceShapeBias[code] = 0;
  for (let round = 0; round < 4; round += 1) {
    for (const code of codes) {
      const start = t.faceShapeBias[code];
      let chosen = { at: start, cost: categoryCost(fit, t, 'face_shape') };
      for (let d = -3; d <= 3; d += 0.05) {
        t.faceShapeBias[code] = start + d;
        const c = categoryCost(fit, t, 'face_shape');
        if (c < chosen.cost - 1e-9) chosen = { at: start + d, cost: c };
      }
      t.faceShapeBias[code] = chosen.at;
    }
  }
}

/** Share of the faces over which no type may go, overall and within a gender (a little below the limits). */
const TYPE_SHARE = 0.27;
const GENDER_TYPE_SHARE = 0.36;
/**
 * Weights of the type search's targets: a type's share over its limit overall and within a gender, a face
 * whose type a copy (or its smiling photo, for the fitting half) changes, and a single copy losing more
 * than PER_COPY_LOST of the types. Tried on the fitting data; the smiling photos of the other half judged them.
 */
const SHARE_WEIGHT = 8;
const GENDER_WEIGHT = 8;
const COPY_WEIGHT = 4;
const PER_COPY_WEIGHT = 5;
const PER_COPY_LOST = 0.035;
/** ...and past the limits themselves (30 % of the faces, 40 % of a gender) */
const LIMIT_WEIGHT = 30;
const FIXTURE_WEIGHT = 3;
/** Each face-type score's median and share above 0.5 may stray this far from the samples' before it costs SCORE_WEIGHT. */
const SCORE_MEDIAN_FREE = 0.07;
const SCORE_ABOVE_FREE = 0.1;
const SCORE_WEIGHT = 10;
/** Distances of the shares the type search may spend, per attribute, before it pays for them. */
const FREE_DISTANCE = 0.08;
/** Cost of a type that none of the repository's face photos gives, per point a face is away from it. */
const MISSING_FIXTURE_TYPE = Number(process.env.MISSING_FIXTURE_TYPE ?? 1);

/** The attributes the engine answers: as measured, then resolved toward the samples. */
const answer = (m: Measures, t: Thresholds) => resolveTowardSamples(m, t).attributes;

/**
 * What the diagnosis gives the fitting faces: types spread overall and within each gender, every
 * type occurring, each face's type kept in all six copies; with the distances from the samples' shares.
 */
export function typeCost(fit: Fitting, t: Thresholds, withStage = false): number {
  const sets = fit.faces.map((m) => answer(m, t));
  const types = sets.map((a) => quietly(() => styleType(a)));
  const n = types.length;
  let cost = 0;
  for (let code = 1; code <= 8; code += 1) {
    const share = types.filter((x) => x === code).length / n;
    cost +=
      SHARE_WEIGHT * Math.max(0, share - TYPE_SHARE) +
      LIMIT_WEIGHT * Math.max(0, share - 0.3) +
      (share === 0 ? 0.1 : 0);
    for (const g of new Set(fit.genders)) {
      const of = types.filter((x, i) => fit.genders[i] === g);
      const within = of.filter((x) => x === code).length / of.length;
      cost += GENDER_WEIGHT * Math.max(0, within - GENDER_TYPE_SHARE) + LIMIT_WEIGHT * Math.max(0, within - 0.4);
    }
  }
  let lost = 0;
  const held = [...fit.copies, fit.smiling];
  const lostIn = held.map(() => 0);
  types.forEach((type, i) => {
    let any = false;
    held.forEach((copy, k) => {
      if (copy[i] && quietly(() => styleType(answer(copy[i]!, t))) !== type) [any, lostIn[k]] = [true, lostIn[k] + 1];
    });
    if (any) lost += 1;
  });
  cost += (COPY_WEIGHT * lost) / n;
  // each copy on its own keeps at least 95 % of the types
  for (const k of lostIn) cost += PER_COPY_WEIGHT * Math.max(0, k / n - PER_COPY_LOST);
  // the stability check over the repository's face photos: each face keeps its type, all eight occur
  const fixtureTypes = fit.fixtures.map((r) => quietly(() => styleType(answer(r.original.measures, t))));
  const fixtureLost = fit.fixtures.filter((r, i) =>
    Object.values(r.copies).some((c) => c && quietly(() => styleType(answer(c.measures, t))) !== fixtureTypes[i]),
  ).length;
  cost += (FIXTURE_WEIGHT * fixtureLost) / Math.max(1, fit.fixtures.length);
  cost += fixtureChangeCost(fit, t);
  // a type no fixture face has costs the fewest points any of them is away from it, so that the search
  // sees the way towards it
  for (let code = 1; code <= 8; code += 1) {
    if (fixtureTypes.includes(code)) continue;
    const away = Math.min(...fit.fixtures.map((r) => pointsAway(countPoints(answer(r.original.measures, t)), code)));
    cost += MISSING_FIXTURE_TYPE * (1 + away);
  }
  if (withStage) {
    // with the samples' stage on: a share of the faces decided by a sample, as the samples decide each
    // other, never bought with a type the repository's face photos lose
    const decided = quietly(() => sets.filter(decidedBySample).length) / n;
    cost += 3 * Math.max(0, DECIDED_SHARE - decided) + (LIMIT_WEIGHT * fixtureLost) / Math.max(1, fit.fixtures.length);
  }
  for (const name of CATEGORY_NAMES) {
    const distance = totalVariation(sharesOf(sets, name), sampleShares[name]);
    cost += 4 * Math.max(0, distance - FREE_DISTANCE) + LIMIT_WEIGHT * Math.max(0, distance - 0.13);
  }
  cost += 0.5 * FACE_TYPES.reduce((sum, k) => sum + scoreCost(sets, `facetype_${k}`), 0);
  return cost + scoreLimitCost(sets);
}

/**
 * The engine's stability check over the repository's face photos, beside their types: no copy kind
 * changes an attribute's category on more than one of their faces, and no copy more than one category of a face.
 */
function fixtureChangeCost(fit: Fitting, t: Thresholds): number {
  let cost = 0;
  for (const name of CATEGORY_NAMES) {
    const original = fit.fixtures.map((r) => CATEGORY_RULES[name](r.original.measures, t).value);
    for (const kind of Object.keys(fit.fixtures[0]?.copies ?? {})) {
      const changed = fit.fixtures.filter((r, i) => {
        const copy = r.copies[kind];
        return copy && CATEGORY_RULES[name](copy.measures, t).value !== original[i];
      }).length;
      cost += FIXTURE_WEIGHT * 0.2 * Math.max(0, changed - 1);
    }
  }
  for (const r of fit.fixtures) {
    for (const copy of Object.values(r.copies)) {
      if (!copy) continue;
      const changed = CATEGORY_NAMES.filter(
        (name) => CATEGORY_RULES[name](copy.measures, t).value !== CATEGORY_RULES[name](r.original.measures, t).value,
      ).length;
      cost += FIXTURE_WEIGHT * 0.2 * Math.max(0, changed - 1);
    }
  }
  return cost;
}

/** What the face-type scores' medians and shares above 0.5 cost past their free distance from the samples'. */
function scoreLimitCost(sets: AttributeSet[]): number {
  let cost = 0;
  for (const k of FACE_TYPES) {
    const [a, b] = [scoreSpread(sets, `facetype_${k}`), sampleScores[`facetype_${k}`]];
    cost +=
      SCORE_WEIGHT *
      (Math.max(0, Math.abs(a.median - b.median) - SCORE_MEDIAN_FREE) +
        Math.max(0, Math.abs(a.above - b.above) - SCORE_ABOVE_FREE));
  }
  return cost;
}

const pointsCache = new Map<string, number>();

/** The fewest points (summed over the three counters) that would move a face's counters to a code. */
function pointsAway(counters: { p1: number; p2: number; p3: number }, code: number): number {
  const key = `${counters.p1},${counters.p2},${counters.p3},${code}`;
  const known = pointsCache.get(key);
  if (known !== undefined) return known;
  let best = Infinity;
  for (let p1 = 0; p1 <= 10; p1 += 1)
    for (let p2 = 0; p2 <= 10; p2 += 1)
      for (let p3 = 0; p3 <= 6; p3 += 1)
        if (codeFromPoints({ p1, p2, p3 }) === code)
          best = Math.min(best, Math.abs(p1 - counters.p1) + Math.abs(p2 - counters.p2) + Math.abs(p3 - counters.p3));
  pointsCache.set(key, best);
  return best;
}

/** Every cut and face-type offset once more, now judged by the types the faces get. */
function fitTypes(fit: Fitting, t: Thresholds, withStage = false, rounds = 2, stride = 1): void {
  let best = typeCost(fit, t, withStage);
  for (let round = 0; round < rounds; round += 1) {
    for (const [, cuts] of CUTS) {
      for (const [cut, reading] of cuts) {
        let chosen = t[cut].at;
        for (const at of cutPlaces(fit.faces.map(reading)).filter((_, i) => i % stride === 0)) {
          t[cut] = { ...t[cut], at };
          const c = typeCost(fit, t, withStage);
          if (c < best - 1e-9) [best, chosen] = [c, at];
        }
        t[cut] = { ...t[cut], at: chosen };
      }
    }
    for (const k of FACE_TYPES) {
      const start = t.faceTypeBias[k];
      let chosen = start;
      for (let d = -1; d <= 1; d += 0.1) {
        t.faceTypeBias[k] = start + d;
        const c = typeCost(fit, t, withStage);
        if (c < best - 1e-9) [best, chosen] = [c, start + d];
      }
      t.faceTypeBias[k] = chosen;
    }
  }
}

// ---- expression ----

/** The largest distance of an attribute's shares from the samples' the stage may leave. */
const MAX_DISTANCE = 0.15;

/** Every how many places a cut tries once the stage is on (each try resolves every face again). */
const PULL_STRIDE = 3;

const pullOf = (t: Thresholds, fit: Fitting, strict = true) =>
  fitPull(
    t,
    fit.faces,
    fit.copies,
    (a) => quietly(() => styleType(a)),
    strict ? fixtureFaces(fit) : [],
    (sets) =>
      !strict ||
      CATEGORY_NAMES.every((name) => totalVariation(sharesOf(sets, name), sampleShares[name]) <= MAX_DISTANCE),
  );

/** The repository's face photos' faces, each with its copies in one order of the copy kinds (null where lost). */
const fixtureFaces = (fit: Fitting) => {
  const kinds = [...new Set(fit.fixtures.flatMap((r) => Object.keys(r.copies)))].sort();
  return fit.fixtures.map((r) => ({
    original: r.original.measures,
    copies: kinds.map((k) => r.copies[k]?.measures ?? null),
  }));
};

export const fittingIds = (set: PeopleSet) => set.people.map((p) => p.id).filter((id) => set.neutral[id]?.face);

export function fittingOf(set: PeopleSet, ids: string[], fixtures: FaceRecord[]): Fitting {
  return {
    faces: ids.map((id) => set.neutral[id].face!.measures),
    genders: ids.map((id) => set.people.find((p) => p.id === id)!.gender),
    copies: COPIES.map((c) => ids.map((id) => set.copies[c][id]?.face?.measures ?? null)),
    smiling: smilingOfFitHalf(set, ids),
    fixtures,
  };
}

/** Only the samples' stage, on top of the cuts as they are (after a change elsewhere in the table's fit). */
export function fitStage(set: PeopleSet, fixtures: FaceRecord[], base: Thresholds = THRESHOLDS): Thresholds {
  const fit = fittingOf(set, fittingIds(set), fixtures);
  const t = structuredClone(base);
  t.pull = { limit: 0, budget: 0 };
  t.pullSpread = pullSpreads(fit.faces);
  // first the settings the copies allow, then the cuts once more with the stage on, then the settings
  // within every limit
  t.pull = pullOf(t, fit, false);
  fitTypes(fit, t, true, 1, PULL_STRIDE);
  t.pull = pullOf(t, fit);
  return t;
}

export function fitScale(set: PeopleSet, fixtures: FaceRecord[], base: Thresholds = THRESHOLDS): Thresholds {
  const fit = fittingOf(set, fittingIds(set), fixtures);
  const t = structuredClone(base);
  fitSmile(set, t);
  t.pull = { limit: 0, budget: 0 };
  t.pullSpread = pullSpreads(fit.faces);
  fitFaceTypes(fit, t);
  fitPairs(fit, t);
  fitCategories(fit, t);
  fitTypes(fit, t);
  // then the stage that resolves uncertain attributes toward the samples, on top of the cuts
  t.pull = pullOf(t, fit);
  return t;
}

/**
 * The stage's two settings fitted on one half of the people (every second one) and judged on the
 * other, both ways: how many faces the samples decide there, beside the settings fitted on all.
 */
export function heldOutLines(set: PeopleSet, fixtures: FaceRecord[], t: Thresholds): string[] {
  const ids = fittingIds(set);
  const halves = [ids.filter((_, i) => i % 2 === 0), ids.filter((_, i) => i % 2 === 1)];
  const decidedOf = (of: string[], trial: Thresholds) =>
    quietly(() => of.filter((id) => decidedBySample(answer(set.neutral[id].face!.measures, trial))).length);
  const sameOf = (of: string[], trial: Thresholds) =>
    of.filter(
      (id) => set.smiling[id]?.face && typeOf(set.smiling[id].face!, trial) === typeOf(set.neutral[id].face!, trial),
    ).length;
  return halves.map((half, k) => {
    const other = halves[1 - k];
    const fit = fittingOf(set, half, fixtures);
    const pull = pullOf(t, fit);
    const own = { ...t, pull };
    return `  settings fitted on the ${k === 0 ? 'first' : 'second'} half (limit ${pull.limit}, budget ${pull.budget}), on the other ${other.length}: decided ${decidedOf(other, own)} (with the table's ${decidedOf(other, t)}), neutral and smiling the same type ${sameOf(other, own)} (${sameOf(other, t)})`;
  });
}

// ---- the report ----

const pct = (x: number) => `${Math.round(x * 100)} %`;
const fixed = (x: number) => x.toFixed(2);

/** The app's type, without the classifier's diagnostic log lines. */
function quietly<T>(work: () => T): T {
  const log = console.log;
  console.log = () => undefined;
  try {
    return work();
  } finally {
    console.log = log;
  }
}

const typeOf = (face: MeasuredFace, t: Thresholds) => quietly(() => styleType(answer(face.measures, t)));

function spreadLine(types: number[]): string {
  const counts = [1, 2, 3, 4, 5, 6, 7, 8].map((c) => types.filter((x) => x === c).length);
  const top = Math.max(...counts) / Math.max(1, types.length);
  return `${counts.map((n, i) => `${i + 1}: ${n}`).join(', ')}   (largest ${pct(top)}, ${counts.filter((n) => n > 0).length} of 8 types)`;
}

export function reportOf(set: PeopleSet, t: Thresholds): string {
  const lines: string[] = [];
  const say = (line = '') => lines.push(line);
  const people = set.people.filter((p) => set.neutral[p.id]?.face);
  const neutral = people.map((p) => set.neutral[p.id].face!);
  const smiling = people.filter((p) => set.smiling[p.id]?.face);
  const neutralSets = neutral.map((f) => answer(f.measures, t));
  const smilingSets = smiling.map((p) => answer(set.smiling[p.id].face!.measures, t));
  say(`people: ${set.people.length}; a face found in ${people.length} neutral and ${smiling.length} smiling photos`);
  say();
  say('category attributes: shares over the neutral photos | over the samples, total-variation distance');
  say(`  (smiling photos: the distance over them)`);
  const distances: number[] = [];
  for (const name of CATEGORY_NAMES) {
    const mine = sharesOf(neutralSets, name);
    const theirs = sampleShares[name];
    const codes = [...new Set([...Object.keys(mine), ...Object.keys(theirs)])].sort();
    const tv = totalVariation(mine, theirs);
    distances.push(tv);
    say(
      `  ${name.padEnd(36)} TV ${fixed(tv)} (smiling ${fixed(totalVariation(sharesOf(smilingSets, name), theirs))})  ${codes
        .map((c) => `${c} ${pct(mine[c] ?? 0)}|${pct(theirs[c] ?? 0)}`)
        .join('  ')}`,
    );
  }
  say(`  largest distance ${fixed(Math.max(...distances))}; over 0.15: ${distances.filter((d) => d > 0.15).length}`);
  say();
  say('score attributes: median and share above 0.5, neutral photos | samples');
  for (const name of SCORE_NAMES) {
    const a = scoreSpread(neutralSets, name);
    const b = sampleScores[name];
    say(
      `  ${name.padEnd(20)} median ${fixed(a.median)}|${fixed(b.median)}   above 0.5 ${pct(a.above)}|${pct(b.above)}`,
    );
  }
  say();
  const summary = (faces: Measures[]) => quietly(() => pullSummary(faces, t));
  const ofNeutral = summary(neutral.map((f) => f.measures));
  const ofSmiling = summary(smiling.map((p) => set.smiling[p.id].face!.measures));
  say(
    `decided by a sample (within three differences): ${ofNeutral.decided} of ${ofNeutral.faces} neutral (${pct(ofNeutral.decided / ofNeutral.faces)}), ${ofSmiling.decided} of ${ofSmiling.faces} smiling (${pct(ofSmiling.decided / ofSmiling.faces)})`,
  );
  say(`  nearest sample, differences, as measured: ${ofNeutral.before}`);
  say(`                  after the samples' stage: ${ofNeutral.after}`);
  say(`  smiling photos, as measured:             ${ofSmiling.before}`);
  say(`                  after the samples' stage: ${ofSmiling.after}`);
  for (const [name, of] of [
    ['neutral', ofNeutral],
    ['smiling', ofSmiling],
  ] as const)
    say(
      `  the stage changed ${of.changedFaces} of ${of.faces} ${name} faces: attributes changed per changed face median ${of.changedMedian}, max ${of.changedMax} (a yes/no pair counts once)`,
    );
  say(
    `  its settings: a change at most ${t.pull.limit} spreads away, the changes of a face at most ${t.pull.budget} squared spreads`,
  );
  const types = new Map(people.map((p) => [p.id, typeOf(set.neutral[p.id].face!, t)]));
  say(`types over the neutral photos: ${spreadLine([...types.values()])}`);
  for (const gender of [...new Set(people.map((p) => p.gender))].sort()) {
    const of = people.filter((p) => p.gender === gender).map((p) => types.get(p.id)!);
    say(`  ${gender.padEnd(8)} (${of.length}) ${spreadLine(of)}`);
  }
  for (const group of [...new Set(people.map((p) => p.ethnicity))].sort()) {
    const of = people.filter((p) => p.ethnicity === group).map((p) => types.get(p.id)!);
    say(`  ${group.padEnd(14)} (${of.length}) ${spreadLine(of)}`);
  }
  const smilingTypes = smilingSets;
  say(`types over the smiling photos: ${spreadLine(smilingTypes.map((a) => quietly(() => styleType(a))))}`);
  const same = smiling.filter((p) => typeOf(set.smiling[p.id].face!, t) === types.get(p.id)).length;
  const off = { ...t, pull: { limit: 0, budget: 0 } };
  const sameOff = smiling.filter(
    (p) => typeOf(set.smiling[p.id].face!, off) === typeOf(set.neutral[p.id].face!, off),
  ).length;
  say(
    `neutral and smiling photo give the same type: ${same} of ${smiling.length} (${pct(same / smiling.length)}; without the samples' stage ${sameOff}, ${pct(sameOff / smiling.length)})`,
  );
  for (const line of smileLines(set, t, types)) say(line);
  say();
  for (const line of contrastLines(set, t, types)) say(line);
  for (const line of expressionReport(set, t)) say(line);
  say();
  say('type kept under each copy of the neutral photos (the face the app takes: the largest by its box):');
  const keptAll = new Set(people.map((p) => p.id));
  for (const copy of COPIES) {
    let kept = 0;
    for (const p of people) {
      const shot = set.copies[copy][p.id];
      if (shot?.face && !shot.ambiguous && typeOf(shot.face, t) === types.get(p.id)) kept += 1;
      else keptAll.delete(p.id);
    }
    say(`  ${copy.padEnd(9)} ${kept} of ${people.length} (${pct(kept / people.length)})`);
  }
  say(`  all six   ${keptAll.size} of ${people.length} (${pct(keptAll.size / people.length)})`);
  say();
  const series = Object.entries(set.series);
  say(
    `one-person series: ${series.map(([name, shot]) => `${name} ${shot.face ? typeOf(shot.face, t) : 'no face'}`).join(', ')}`,
  );
  const studio = [...people.map((p) => set.neutral[p.id]), ...smiling.map((p) => set.smiling[p.id])];
  const dark = studio.filter((s) => toVendorFace(s.face!).flags.includes('dark')).length;
  const lights = studio.map((s) => s.face!.light);
  const exposures = studio.map((s) => s.face!.exposure);
  say(
    `dark flag on the studio photos: ${dark} of ${studio.length} (face light ${fixed(Math.min(...lights))}–${fixed(Math.max(...lights))}, exposure ${fixed(Math.min(...exposures))}–${fixed(Math.max(...exposures))})`,
  );
  return lines.join('\n');
}

/**
 * How far half the contrast (features standing out less from the skin, as for a darker skin) moves the
 * measurements of distances and of the nose, in units of the spread between people, and the types it keeps.
 */
function contrastLines(set: PeopleSet, t: Thresholds, types: Map<string, number>): string[] {
  const shots = set.checks?.contrast50;
  if (!shots) return [];
  const ids = set.people.map((p) => p.id).filter((id) => set.neutral[id]?.face && shots[id]?.face);
  const keys: (keyof Measures)[] = ['eyeGapFace', 'browGapFace', 'noseFace', 'noseLength', 'eyeOpen', 'lipThick'];
  const shift = (key: keyof Measures) => {
    const spread = sd(ids.map((id) => set.neutral[id].face!.measures[key]));
    const d = ids.map((id) => (shots[id].face!.measures[key] - set.neutral[id].face!.measures[key]) / spread);
    return `${key} ${quantile(d, 0.5).toFixed(2)} (|${quantile(d.map(Math.abs), 0.5).toFixed(2)}|)`;
  };
  const kept = ids.filter((id) => typeOf(shots[id].face!, t) === types.get(id)).length;
  const groups = [...new Set(set.people.map((p) => p.ethnicity))].sort();
  const byGroup = (key: keyof Measures) => {
    const all = set.people
      .filter((p) => set.neutral[p.id]?.face)
      .map((p) => [p, set.neutral[p.id].face!.measures[key]] as const);
    const [centre, spread] = [
      quantile(
        all.map(([, v]) => v),
        0.5,
      ),
      sd(all.map(([, v]) => v)),
    ];
    return `${key} ${groups
      .map(
        (g) =>
          `${g} ${(
            (quantile(
              all.filter(([p]) => p.ethnicity === g).map(([, v]) => v),
              0.5,
            ) -
              centre) /
            spread
          ).toFixed(2)}`,
      )
      .join(' ')}`;
  };
  return [
    `half the contrast (checked, not fitted): median shift in units of the spread between people, ${keys.map(shift).join(', ')}; type kept ${kept} of ${ids.length}`,
    `  by ethnicity, the group's median from everyone's in units of the spread: ${keys.slice(0, 4).map(byGroup).join('; ')}`,
  ];
}

/** The same type by half (the smile's slopes were fitted on the first), and who gets the advice for a neutral photo. */
function smileLines(set: PeopleSet, t: Thresholds, types: Map<string, number>): string[] {
  const pairs = smilePairs(set);
  const sameOf = (of: typeof pairs) => of.filter((p) => typeOf(set.smiling[p.id].face!, t) === types.get(p.id)).length;
  const [fitted, other] = [pairs.filter((_, i) => fitsSmile(i)), pairs.filter((_, i) => !fitsSmile(i))];
  const advised = (m: Measures) => smilesTooMuch(m, t);
  const moved = pairs.filter((p) => typeOf(set.smiling[p.id].face!, t) !== types.get(p.id));
  return [
    `  the half the smile's slopes were fitted on ${sameOf(fitted)} of ${fitted.length} (${pct(sameOf(fitted) / fitted.length)}), the other half ${sameOf(other)} of ${other.length} (${pct(sameOf(other) / other.length)})`,
    `  advice for a neutral face: ${pairs.filter((p) => advised(p.smiling)).length} of ${pairs.length} smiling photos, ${pairs.filter((p) => advised(p.neutral)).length} of ${pairs.length} neutral; ${moved.filter((p) => advised(p.smiling)).length} of the ${moved.length} smiling photos whose type moved`,
  ];
}

const num = (x: number) => Number(x.toFixed(6));

const SOURCE_NOTE =
  'Measurements of the neutral photos of the Face Research Lab London Set (DeBruine & Jones 2017, CC BY 4.0, https://doi.org/10.6084/m9.figshare.5047666.v5), every second person, as the engine measured them; no picture is kept.';

/** The table as TypeScript source. */
export function tableSource(t: Thresholds): string {
  const rows = Object.entries(t).map(([name, value]) => {
    if (typeof value === 'number') return `  ${name}: ${num(value)},`;
    const inner = Object.entries(value as Record<string, number>)
      .map(([k, v]) => `${k}: ${num(v)}`)
      .join(', ');
    return `  ${name}: { ${inner} },`;
  });
  return [
    '// Written by tools/calibrateScale.ts; run it again instead of editing.',
    "import type { Thresholds } from './thresholds';",
    '',
    'export const FITTED: Thresholds = {',
    ...rows,
    '};',
    '',
  ].join('\n');
}

async function main() {
  const dir = facesDir();
  const set = remeasured(await measurePeople(dir, process.env.MEASURE_CACHE));
  const fixtures = remeasuredFixtures((await measureFaceSet(process.env.FIXTURE_MEASURE_CACHE)).faces);
  const withHalves = (t: Thresholds) =>
    [reportOf(set, t), '', "the samples' stage held out:", ...heldOutLines(set, fixtures, t)].join('\n');
  if (process.argv.includes('--report')) {
    console.log(withHalves(THRESHOLDS));
    return;
  }
  const fitted = process.argv.includes('--stage-only') ? fitStage(set, fixtures) : fitScale(set, fixtures);
  const report = withHalves(fitted);
  const src = path.resolve(__dirname, '../src');
  writeFileSync(path.join(src, 'fittedScale.ts'), tableSource(fitted));
  // the fitting faces' measurements (numbers only, no picture), which the table's tests hold it to
  const faces = set.people
    .filter((p) => set.neutral[p.id]?.face)
    .map((p) => ({ gender: p.gender, measures: set.neutral[p.id].face!.measures }));
  const testFaces = path.resolve(__dirname, '../test/calibrationFaces.json');
  writeFileSync(testFaces, JSON.stringify({ source: SOURCE_NOTE, faces }));
  execFileSync(path.resolve(__dirname, '../../node_modules/.bin/prettier'), [
    '--write',
    path.join(src, 'fittedScale.ts'),
    testFaces,
  ]);
  writeFileSync(
    path.join(src, 'fittedScale.report.txt'),
    `Fitted on the neutral photos of ${path.basename(dir)}/ (${set.people.length} people) by tools/calibrateScale.ts.\n\n${report}\n`,
  );
  console.log(report);
}

if (require.main === module) void main();
