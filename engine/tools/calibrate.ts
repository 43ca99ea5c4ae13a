import type { Measures } from '../src/measure';
import { THRESHOLDS, type Thresholds } from '../src/thresholds';
import { measureFaceSet } from './measureSet';
import { stabilityOf } from './stability';

/**
 * Searches the cuts that the style-type rules depend on: each cut may sit in any
 * gap between two neighbouring faces (inside the middle 80 % of them); the search
 * keeps the set that best keeps types under the four kinds of copy while the
 * types stay spread. Prints the cuts to put into thresholds.ts.
 */
type CutName = { [K in keyof Thresholds]: Thresholds[K] extends { at: number } ? K : never }[keyof Thresholds];

const SEARCHED: [CutName, keyof Measures][] = [
  ['browDarkSparse', 'browDark'],
  ['eyeGapClose', 'eyeGapFace'],
  ['browGapClose', 'browGapFace'],
  ['eyeOpenNarrow', 'eyeOpen'],
  ['eyeOpenRound', 'eyeOpen'],
  ['eyeTiltUp', 'eyeTilt'],
  ['browArchLow', 'browArch'],
  ['browArchHigh', 'browArch'],
  ['browRiseRising', 'browRise'],
  ['noseNarrow', 'noseFace'],
  ['lipThin', 'lipThick'],
  ['lipPeakFlat', 'lipPeak'],
  ['cheekFull', 'cheekFull'],
  ['jawNarrow', 'jaw'],
  ['underEyeDark', 'underEyeLight'],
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
    if (!searched.has(hi)) t[hi] = { ...t[hi], at: t[lo].at + t[hi].soft };
    else if (!searched.has(lo)) t[lo] = { ...t[lo], at: t[hi].at - t[lo].soft };
    else return false;
  }
  return true;
}

function objective(report: ReturnType<typeof stabilityOf>): number {
  const kept = Object.values(report.typeKept);
  const types = Object.keys(report.spread).length;
  const entropy = -Object.values(report.spread).reduce((a, n) => a + (n / report.faces) * Math.log(n / report.faces), 0) / Math.log(8);
  return Math.min(...kept) + kept.reduce((a, b) => a + b, 0) / kept.length + 0.1 * types + 0.8 * entropy;
}

async function main() {
  const all = await measureFaceSet(process.env.MEASURE_CACHE);
  // HOLD_OUT=<photo file name>: search on the other photos' faces, then judge the cuts on that photo's faces only
  const heldOut = process.env.HOLD_OUT;
  const records = heldOut ? all.filter((r) => r.photo !== heldOut) : all;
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
  const random = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
  let overall: Thresholds = structuredClone(THRESHOLDS);
  let overallScore = objective(stabilityOf(records, overall));
  for (let restart = 0; restart < Number(process.env.RESTARTS ?? 12); restart += 1) {
  let best: Thresholds = structuredClone(restart === 0 ? THRESHOLDS : overall);
  if (restart > 0) {
    for (const [cut, key] of SEARCHED) {
      if (random() < 0.5) continue;
      const options = candidates(key);
      const trial = structuredClone(best);
      trial[cut] = { ...trial[cut], at: options[Math.floor(random() * options.length)] };
      if (keepOrder(trial)) best = trial;
    }
  }
  let bestScore = objective(stabilityOf(records, best));
  for (let round = 0; round < 3; round += 1) {
    for (const [cut, key] of SEARCHED) {
      for (const at of candidates(key)) {
        const trial = structuredClone(best);
        trial[cut] = { ...trial[cut], at };
        if (!keepOrder(trial)) continue;
        const score = objective(stabilityOf(records, trial));
        if (score > bestScore + 1e-9) {
          best = trial;
          bestScore = score;
        }
      }
    }
    for (const ovalBias of [-1, -0.5, 0, 0.5, 1, 1.5, 2]) {
      for (const shapeTemperature of [0.5, 0.75, 1, 1.5, 2]) {
        const trial = { ...best, ovalBias, shapeTemperature };
        const score = objective(stabilityOf(records, trial));
        if (score > bestScore + 1e-9) {
          best = trial;
          bestScore = score;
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
    console.log(`held out ${heldOut}: types ${JSON.stringify(stabilityOf(judged, best).spread)}; kept ${kept.join(', ')}`);
    return;
  }
  const report = stabilityOf(records, best);
  console.log(JSON.stringify({ score: bestScore, typeKept: report.typeKept, spread: report.spread }));
  for (const [name, cut] of Object.entries(best)) {
    if (typeof cut === 'object' && 'at' in cut) console.log(`  ${name}: { at: ${Number(cut.at.toFixed(6))}, soft: ${cut.soft} },`);
  }
  console.log(`  ovalBias: ${best.ovalBias}, shapeTemperature: ${best.shapeTemperature}`);
}

void main();
