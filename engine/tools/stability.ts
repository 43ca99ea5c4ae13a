import type { AttributeSet } from '../src/attributes';
import { THRESHOLDS, type Thresholds } from '../src/thresholds';
import { faceAttributes } from '../src/towardSamples';
import { VARIANTS } from './faceSet';
import { type ChosenFace, type FaceRecord, MIN_FACE, type PhotoRecord, measureFaceSet } from './measureSet';
import { styleType } from './styleType';

export interface StabilityReport {
  faces: number;
  /** per copy kind: share of faces whose type stays, and per attribute share whose category changes */
  typeKept: Record<string, number>;
  changed: Record<string, Record<string, number>>;
  missing: Record<string, number>;
  spread: Record<number, number>;
  /**
   * per copy kind: share of the photos for which the app's choice holds, judged as the app judges:
   * the largest face by its box gives the same type in the copy, or the photo and its copy both hold
   * faces too alike in size to choose
   */
  chosenKept: Record<string, number>;
  /** per copy kind: how far the copies move each measurement, mean over the faces, in shares of its spread over the faces; the largest of the measurements */
  drift: Record<string, number>;
}

/**
 * Population standard deviation, dividing by n: 1 and 3 give 1. An empty list gives NaN, so
 * driftOf returns before calling it with one.
 */
const sdOf = (values: number[]) => {
  const mean = values.reduce((a, b) => a + b, 0) / values.length;
  return Math.sqrt(values.reduce((a, b) => a + (b - mean) ** 2, 0) / values.length);
};

/** The largest mean move of a measurement between the faces and their copies, in shares of its spread. */
function driftOf(records: FaceRecord[], variant: string): number {
  const pairs = records.flatMap((r) =>
    r.copies[variant] ? [[r.original.measures, r.copies[variant].measures] as const] : [],
  );
  if (pairs.length === 0 || records.length < 2) return 0;
  const keys = Object.keys(records[0].original.measures) as (keyof FaceRecord['original']['measures'])[];
  return Math.max(
    ...keys.map((k) => {
      const sd = sdOf(records.map((r) => r.original.measures[k])) || 1;
      return pairs.reduce((a, [o, c]) => a + Math.abs(c[k] - o[k]), 0) / pairs.length / sd;
    }),
  );
}

const CATEGORY_NAMES = (set: Record<string, { value: string }>) =>
  Object.keys(set).filter((k) => /^[a-z]{2}\d{2}$/.test(set[k].value));

/** What the app makes of a photo's chosen face: its type, "several" for faces too alike, "none" without a face. */
function appAnswer(chosen: ChosenFace, t: Thresholds, typeOf: (a: AttributeSet) => number): string {
  if (chosen.ambiguous) return 'several';
  return chosen.face ? String(typeOf(faceAttributes(chosen.face.measures, t))) : 'none';
}

export function stabilityOf(
  records: FaceRecord[],
  t: Thresholds = THRESHOLDS,
  typeOf: (a: AttributeSet) => number = styleType,
  photos: PhotoRecord[] = [],
): StabilityReport {
  const chosenKept: Record<string, number> = {};
  for (const variant of VARIANTS) {
    const kept = photos.filter(
      (p) => appAnswer(p.chosen, t, typeOf) === appAnswer(p.copies[variant.name], t, typeOf),
    ).length;
    chosenKept[variant.name] = photos.length ? kept / photos.length : 1;
  }
  const typeKept: Record<string, number> = {};
  const changed: Record<string, Record<string, number>> = {};
  const missing: Record<string, number> = {};
  const spread: Record<number, number> = {};
  const drift: Record<string, number> = {};
  for (const r of records) {
    const type = typeOf(faceAttributes(r.original.measures, t));
    spread[type] = (spread[type] ?? 0) + 1;
  }
  for (const variant of VARIANTS) {
    let kept = 0;
    let found = 0;
    const perAttribute: Record<string, number> = {};
    for (const r of records) {
      const copy = r.copies[variant.name];
      if (!copy) continue;
      found += 1;
      const a = faceAttributes(r.original.measures, t);
      const b = faceAttributes(copy.measures, t);
      if (typeOf(a) === typeOf(b)) kept += 1;
      for (const name of CATEGORY_NAMES(a))
        if (a[name].value !== b[name].value) perAttribute[name] = (perAttribute[name] ?? 0) + 1;
    }
    typeKept[variant.name] = found ? kept / found : 0;
    missing[variant.name] = records.length - found;
    changed[variant.name] = Object.fromEntries(
      Object.entries(perAttribute).map(([k, n]) => [k, n / Math.max(found, 1)]),
    );
    drift[variant.name] = driftOf(records, variant.name);
  }
  return { faces: records.length, typeKept, changed, missing, spread, drift, chosenKept };
}

const pct = (x: number) => `${Math.round(x * 100)} %`;

async function main() {
  const { faces: records, photos } = await measureFaceSet(process.env.MEASURE_CACHE);
  const report = stabilityOf(records, THRESHOLDS, styleType, photos);
  if (process.argv.includes('--json')) {
    console.log(JSON.stringify({ photos: [...new Set(records.map((r) => r.photo))], ...report }));
    return;
  }
  console.log(
    `faces of at least ${MIN_FACE} px: ${report.faces} (photos: ${[...new Set(records.map((r) => r.photo))].join(', ')})`,
  );
  console.log('\ntype kept per copy kind (faces not found again in the copy are left out):');
  for (const v of VARIANTS) {
    console.log(
      `  ${v.name.padEnd(8)} ${pct(report.typeKept[v.name]).padStart(5)}   not found again: ${report.missing[v.name]}   largest drift of a measurement: ${report.drift[v.name].toFixed(3)} of its spread`,
    );
  }
  console.log("\nthe app's answer kept per copy kind (the largest face by its box, or several faces too alike):");
  for (const v of VARIANTS)
    console.log(`  ${v.name.padEnd(8)} ${pct(report.chosenKept[v.name]).padStart(5)} of ${photos.length} photos`);
  console.log('\ncategory changes per attribute (share of faces):');
  const names = [...new Set(VARIANTS.flatMap((v) => Object.keys(report.changed[v.name])))].sort();
  console.log(`  ${'attribute'.padEnd(36)}${VARIANTS.map((v) => v.name.padStart(8)).join('')}`);
  for (const n of names)
    console.log(`  ${n.padEnd(36)}${VARIANTS.map((v) => pct(report.changed[v.name][n] ?? 0).padStart(8)).join('')}`);
  console.log("\nstyle types (the app's classifier) over all faces:");
  for (let code = 1; code <= 8; code += 1) console.log(`  ${code}: ${report.spread[code] ?? 0}`);
  console.log('\nturn, size and light of the faces:');
  for (const r of records) {
    const f = r.original;
    console.log(
      `  ${r.photo.padEnd(14)} ${Math.round(f.width)} px, turn ${f.turn.toFixed(1)}°, tilt ${f.tilt.toFixed(1)}°, light ${f.light.toFixed(2)}`,
    );
  }
}

// Importing stabilityOf elsewhere starts no measuring run.
if (require.main === module) void main();
