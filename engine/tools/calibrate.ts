import { codeFromPoints, countPoints } from '@vantelle/style-rules/classifier';
import type { AttributeSet } from '../src/attributes';
import type { Measures } from '../src/measure';
import { THRESHOLDS, type Thresholds } from '../src/thresholds';
import { type FaceRecord, measureFaceSet } from './measureSet';
import { stabilityOf } from './stability';

/**
 * Searches the cuts that the style-type rules depend on: each cut may sit in any
 * gap between two neighbouring faces (inside the middle 80 % of them); the search
 * keeps the set that best keeps types under the four kinds of copy while the
 * types stay spread. A type is judged kept on the faces and also on faces drawn
 * around them (each measurement moved by a share of its spread, the copies moved
 * with it), so that cuts are drawn to wide gaps of the distribution rather than to
 * whatever narrow gap the few faces happen to leave.
 * The other cuts go into the widest gap near their share of the faces that no copy crosses.
 * Prints the thresholds to put into thresholds.ts.
 */
type CutName = { [K in keyof Thresholds]: Thresholds[K] extends { at: number } ? K : never }[keyof Thresholds];

const SEARCHED: [CutName, keyof Measures, number][] = [
  ['browDarkSparse', 'browDark', 0.25],
  ['eyeGapClose', 'eyeGapFace', 0.25],
  ['browGapClose', 'browGapFace', 0.25],
  ['eyeOpenNarrow', 'eyeOpen', 0.25],
  ['eyeOpenRound', 'eyeOpen', 0.75],
  ['eyeTiltUp', 'eyeTilt', 0.5],
  ['browArchLow', 'browArch', 0.33],
  ['browArchHigh', 'browArch', 0.67],
  ['browRiseRising', 'browRise', 0.67],
  ['noseNarrow', 'noseFace', 0.25],
  ['lipThin', 'lipThick', 0.25],
  ['lipPeakFlat', 'lipPeak', 0.5],
  ['cheekFull', 'cheekFull', 0.5],
  ['jawNarrow', 'jaw', 0.25],
  ['underEyeDark', 'underEyeLight', 0.5],
];

/** Cut pairs that must stay in order (low below high). */
const ORDERED: [CutName, CutName][] = [
  ['browArchLow', 'browArchHigh'],
  ['browRiseFalling', 'browRiseRising'],
  ['browDarkSparse', 'browDarkDense'],
  ['browGapClose', 'browGapWide'],
  ['eyeGapClose', 'eyeGapWide'],
  ['eyeOpenNarrow', 'eyeOpenRound'],
  ['noseNarrow', 'noseBroad'],
  ['lipThin', 'lipFull'],
  ['lipPeakFlat', 'lipPeakSharp'],
  ['jawNarrow', 'jawBroad'],
];

/** Pushes an unsearched partner cut out of the way; false when two searched cuts cross. */
function keepOrder(t: Thresholds): boolean {
  const searched = new Set<string>(SEARCHED.map(([c]) => c));
  for (const [lo, hi] of ORDERED) {
    if (t[lo].at < t[hi].at) continue;
    // just past its partner: the middle code then has no room there, but no face lands on a new cut
    if (!searched.has(hi)) t[hi] = { ...t[hi], at: t[lo].at + 1e-6 };
    else if (!searched.has(lo)) t[lo] = { ...t[lo], at: t[hi].at - 1e-6 };
    else return false;
  }
  return true;
}

/** Cuts that no point rule tests, and the share of the faces each should sit at. */
const PLACED: [CutName, keyof Measures, number][] = [
  ['browRiseFalling', 'browRise', 0.1],
  ['browDarkDense', 'browDark', 0.75],
  ['browGapWide', 'browGapFace', 0.75],
  ['eyeGapWide', 'eyeGapFace', 0.75],
  ['noseBroad', 'noseFace', 0.75],
  ['noseShort', 'noseLength', 0.5],
  ['lipFull', 'lipThick', 0.75],
  ['lipUpperThin', 'lipBalance', 0.25],
  ['lipUpperHeavy', 'lipBalance', 0.75],
  ['lipPeakSharp', 'lipPeak', 0.75],
  ['jawBroad', 'jaw', 0.75],
  ['foldDark', 'foldLight', 0.5],
  ['templeFull', 'temple', 0.5],
];

const SHAPE_KEYS = ['aspect', 'jaw', 'chin', 'forehead', 'cheekFull'] as const;

/** Faces drawn around each face: this share of each measurement's spread, this many per face. */
const DRAW_SPREAD = Number(process.env.DRAW_SPREAD ?? 0.5);
const DRAWS = Number(process.env.DRAWS ?? 8);

/** The type by the point rules alone: on these faces no reference sample matches, and it is far quicker. */
const pointType = (a: AttributeSet) => codeFromPoints(countPoints(a));

const spreadOf = (v: number[]) => {
  const m = v.reduce((a, b) => a + b, 0) / v.length;
  return { mean: m, sd: Math.sqrt(v.reduce((a, b) => a + (b - m) ** 2, 0) / v.length) };
};

/** Deterministic normal draws, so that a rerun gives the same cuts. */
function normals(seed: number): () => number {
  let state = seed;
  const uniform = () => ((state = (state * 1103515245 + 12345) % 2147483648) + 1) / 2147483649;
  return () => Math.sqrt(-2 * Math.log(uniform())) * Math.cos(2 * Math.PI * uniform());
}

function drawnFaces(records: FaceRecord[]): FaceRecord[] {
  const keys = Object.keys(records[0].original.measures) as (keyof Measures)[];
  const sd = Object.fromEntries(keys.map((k) => [k, spreadOf(records.map((r) => r.original.measures[k])).sd]));
  const normal = normals(11);
  const out: FaceRecord[] = [];
  for (const r of records) {
    for (let d = 0; d < DRAWS; d += 1) {
      const shift = Object.fromEntries(keys.map((k) => [k, normal() * DRAW_SPREAD * sd[k]])) as Record<
        keyof Measures,
        number
      >;
      const moved = <T extends { measures: Measures }>(f: T): T => ({
        ...f,
        measures: Object.fromEntries(keys.map((k) => [k, f.measures[k] + shift[k]])) as unknown as Measures,
      });
      const copies = Object.fromEntries(Object.entries(r.copies).map(([k, c]) => [k, c ? moved(c) : null]));
      out.push({ photo: r.photo, original: moved(r.original), copies });
    }
  }
  return out;
}

const keptTerm = (report: ReturnType<typeof stabilityOf>) => {
  const kept = Object.values(report.typeKept);
  return Math.min(...kept) + kept.reduce((a, b) => a + b, 0) / kept.length;
};

/** Share of the faces the middle code of a low/high cut pair must keep, so that no middle code is squeezed out. */
const MIN_BAND = 0.1;

/** The measurement each ordered cut pair cuts. */
const PAIR_MEASURE: Partial<Record<CutName, keyof Measures>> = Object.fromEntries(
  [...SEARCHED, ...PLACED].map(([c, k]) => [c, k]),
);

function facesBetween(records: FaceRecord[], t: Thresholds, lo: CutName, hi: CutName): number {
  const key = PAIR_MEASURE[lo] ?? PAIR_MEASURE[hi];
  if (!key) return records.length;
  return records.filter((r) => r.original.measures[key] >= t[lo].at && r.original.measures[key] < t[hi].at).length;
}

/** Mean over the kinds of copy of the summed shares of faces whose category changes. */
const changedTerm = (report: ReturnType<typeof stabilityOf>) => {
  const kinds = Object.values(report.changed);
  return (
    kinds.reduce((a, perAttribute) => a + Object.values(perAttribute).reduce((b, x) => b + x, 0), 0) / kinds.length
  );
};

/**
 * Types kept by the faces and by the faces drawn around them, all eight types
 * occurring (weighed heavily), their spread, and, a little, categories kept.
 */
function objective(records: FaceRecord[], drawn: FaceRecord[], t: Thresholds): number {
  const real = stabilityOf(records, t, pointType);
  const narrowBands = ORDERED.filter(([lo, hi]) => facesBetween(records, t, lo, hi) < MIN_BAND * records.length).length;
  const { spread, faces } = real;
  const types = Object.keys(spread).length;
  const entropy = -Object.values(spread).reduce((a, n) => a + (n / faces) * Math.log(n / faces), 0) / Math.log(8);
  return (
    keptTerm(real) +
    keptTerm(stabilityOf(drawn, t, pointType)) +
    types +
    0.8 * entropy -
    0.05 * changedTerm(real) -
    narrowBands
  );
}

/**
 * The middle of a gap between neighbouring faces near the given share of them:
 * of those that no face's copy crosses (or, failing that, the fewest), the widest.
 */
function gapNear(records: FaceRecord[], key: keyof Measures, share: number): number {
  const sorted = records.map((r) => r.original.measures[key]).sort((a, b) => a - b);
  const n = sorted.length;
  const reach = Math.max(1, Math.round(n * 0.1));
  const at = Math.round(share * n) - 1;
  const crossings = (cut: number) =>
    records.reduce((count, r) => {
      const below = r.original.measures[key] < cut;
      return count + Object.values(r.copies).filter((c) => c && c.measures[key] < cut !== below).length;
    }, 0);
  let best = { cut: (sorted[at] + sorted[at + 1]) / 2, crossed: Infinity, width: 0 };
  for (let i = Math.max(0, at - reach); i <= Math.min(n - 2, at + reach); i += 1) {
    const cut = (sorted[i] + sorted[i + 1]) / 2;
    const crossed = crossings(cut);
    const width = sorted[i + 1] - sorted[i];
    if (crossed < best.crossed || (crossed === best.crossed && width > best.width)) best = { cut, crossed, width };
  }
  return best.cut;
}

/** Where the search starts, from the faces alone: centre and spread of the outline measures, every cut in a gap near its share of the faces. */
function placedThresholds(records: FaceRecord[], base: Thresholds): Thresholds {
  const t = structuredClone(base);
  const values = (key: keyof Measures) => records.map((r) => r.original.measures[key]).sort((a, b) => a - b);
  for (const key of SHAPE_KEYS) {
    const { mean, sd } = spreadOf(values(key));
    t.shapeCentre[key] = Number(mean.toFixed(4));
    t.shapeSpread[key] = Number(sd.toFixed(4));
  }
  for (const [cut, key, share] of [...SEARCHED, ...PLACED]) t[cut] = { ...t[cut], at: gapNear(records, key, share) };
  return { ...t, ovalBias: 0, shapeTemperature: 1 };
}

async function main() {
  const all = await measureFaceSet(process.env.MEASURE_CACHE);
  // HOLD_OUT=<photo file name>: search on the other photos' faces, then judge the cuts on that photo's faces only
  const heldOut = process.env.HOLD_OUT;
  const records = heldOut ? all.filter((r) => r.photo !== heldOut) : all;
  const drawn = drawnFaces(records);
  const score = (t: Thresholds) => objective(records, drawn, t);
  const start = placedThresholds(records, THRESHOLDS);
  keepOrder(start);
  const values = (key: keyof Measures) => records.map((r) => r.original.measures[key]).sort((a, b) => a - b);
  const candidates = (key: keyof Measures) => {
    const v = values(key);
    const lo = Math.floor(v.length * 0.1);
    const hi = Math.ceil(v.length * 0.9);
    const out: number[] = [];
    for (let i = lo; i < hi - 1; i += 1) out.push((v[i] + v[i + 1]) / 2);
    return out;
  };
  // deterministic pseudo-random restarts, so that a rerun gives the same cuts
  let seed = 7;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  let overall: Thresholds = structuredClone(start);
  let overallScore = score(overall);
  for (let restart = 0; restart < Number(process.env.RESTARTS ?? 6); restart += 1) {
    let best: Thresholds = structuredClone(restart === 0 ? start : overall);
    if (restart > 0) {
      for (const [cut, key] of SEARCHED) {
        if (random() < 0.5) continue;
        const options = candidates(key);
        const trial = structuredClone(best);
        trial[cut] = { ...trial[cut], at: options[Math.floor(random() * options.length)] };
        if (keepOrder(trial)) best = trial;
      }
    }
    let bestScore = score(best);
    for (let round = 0; round < 3; round += 1) {
      for (const [cut, key] of SEARCHED) {
        for (const at of candidates(key)) {
          const trial = structuredClone(best);
          trial[cut] = { ...trial[cut], at };
          if (!keepOrder(trial)) continue;
          const value = score(trial);
          if (value > bestScore + 1e-9) {
            best = trial;
            bestScore = value;
          }
        }
      }
      for (const ovalBias of [-1, -0.5, 0, 0.5, 1, 1.5, 2]) {
        for (const shapeTemperature of [0.5, 0.75, 1, 1.5, 2]) {
          const trial = { ...best, ovalBias, shapeTemperature };
          const value = score(trial);
          if (value > bestScore + 1e-9) {
            best = trial;
            bestScore = value;
          }
        }
      }
    }
    if (bestScore > overallScore) {
      overall = best;
      overallScore = bestScore;
    }
  }
  const best = overall;
  const bestScore = overallScore;
  if (heldOut) {
    const judged = all.filter((r) => r.photo === heldOut);
    const kinds = Object.keys(judged[0]?.copies ?? {});
    const kept = kinds.map((k) => {
      const found = judged.filter((r) => r.copies[k]);
      return `${k} ${Math.round(stabilityOf(found, best).typeKept[k] * found.length)}/${found.length}`;
    });
    console.log(
      `held out ${heldOut}: types ${JSON.stringify(stabilityOf(judged, best).spread)}; kept ${kept.join(', ')}`,
    );
    return;
  }
  const report = stabilityOf(records, best);
  console.log(JSON.stringify({ score: bestScore, typeKept: report.typeKept, spread: report.spread }));
  for (const [name, cut] of Object.entries(best)) {
    if (typeof cut === 'object' && 'at' in cut)
      console.log(`  ${name}: { at: ${Number(cut.at.toFixed(6))}, soft: ${cut.soft} },`);
  }
  console.log(
    `  shapeCentre: ${JSON.stringify(best.shapeCentre)},\n  shapeSpread: ${JSON.stringify(best.shapeSpread)},`,
  );
  console.log(`  ovalBias: ${best.ovalBias}, shapeTemperature: ${best.shapeTemperature}`);
}

void main();
