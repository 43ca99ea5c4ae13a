import type { Measures } from './measure';
import { type AttributeRecord, categoryRecord, logistic, scoreRecord, splitUnit } from './scores';
import { type Cut, SMILE_STEADIED, THRESHOLDS, type Thresholds } from './thresholds';

export type AttributeSet = Record<string, AttributeRecord>;

/** The measurements with what a smile adds to them taken off (see Thresholds.smileSlope). */
export function steadied(m: Measures, t: Thresholds = THRESHOLDS): Measures {
  const over = m.smile - t.smileCentre;
  if (over <= 0) return m;
  const out = { ...m };
  for (const key of SMILE_STEADIED) out[key] = m[key] - t.smileSlope[key] * over;
  return out;
}

/** Whether the face smiles enough that its result may move. */
export const smilesTooMuch = (m: Measures, t: Thresholds = THRESHOLDS) => m.smile - t.smileCentre > t.smileAdvice;

/** Which side of a cut a measurement lies on, with its distance in units of the cut's softness. */
const side = (x: number, cut: Cut) => (x - cut.at) / cut.soft;

/** One of three codes by two cuts (low, high); the confidence follows the nearer cut. */
function threeWay(x: number, low: Cut, high: Cut, codes: [string, string, string]): AttributeRecord {
  const a = side(x, low);
  const b = side(x, high);
  if (a < 0) return categoryRecord(codes[0], a);
  // Here a is at least 0 and b below 0, so both terms are distances to a cut. With cuts at 10 and
  // 20, both of softness 2, x = 13 gives a = 1.5 and b = -3.5, hence 1.5. A value exactly on a cut
  // takes the upper code.
  if (b < 0) return categoryRecord(codes[1], Math.min(a, -b));
  return categoryRecord(codes[2], b);
}

export const FACE_TYPES = ['circular', 'elliptic', 'long', 'prism', 'square', 'triangle'] as const;
export type FaceType = (typeof FACE_TYPES)[number];

/** How well the outline fits each shape, before the fitted offsets: larger fits better. */
function shapeFits(m: Measures, t: Thresholds): Record<FaceType, number> & { chinZ: number } {
  const z = (key: keyof Thresholds['shapeCentre']) => (m[key] - t.shapeCentre[key]) / t.shapeSpread[key];
  const [zA, zJ, zC, zF, zK] = [z('aspect'), z('jaw'), z('chin'), z('forehead'), z('cheekFull')];
  return {
    circular: -1.0 * zA + 0.6 * zK + 0.3 * zC,
    elliptic: -(0.35 * (zA * zA + zJ * zJ + zC * zC + zF * zF)) / 2,
    long: 1.2 * zA - 0.2 * zK,
    prism: -0.7 * zF - 0.7 * zJ,
    square: 1.0 * zJ + 0.5 * zC - 0.4 * zA,
    triangle: 1.0 * zF - 0.8 * zC,
    chinZ: zC,
  };
}

/** Face-type scores: a softmax over the fits with their offsets, summing to 1. */
export function faceTypeScores(m: Measures, t: Thresholds = THRESHOLDS): Record<FaceType, number> {
  const fits = shapeFits(steadied(m, t), t);
  const fit = (k: FaceType) => fits[k] + t.faceTypeBias[k];
  const top = Math.max(...FACE_TYPES.map(fit));
  const weights = FACE_TYPES.map((k) => Math.exp((fit(k) - top) / t.shapeTemperature));
  const parts = splitUnit(weights);
  return Object.fromEntries(FACE_TYPES.map((k, i) => [k, parts[i]])) as Record<FaceType, number>;
}

/**
 * Each face-shape code's fit: the six outline fits with the code's own offset, and two blends,
 * oblong (long and square at once) and egg (oval or round over a narrow chin).
 */
export function faceShapeFits(m: Measures, t: Thresholds): Record<string, number> {
  const fits = shapeFits(m, t);
  const b = t.faceShapeBias;
  return {
    ga02: fits.circular + b.ga02,
    ga03: fits.elliptic + b.ga03,
    ga04: fits.long + b.ga04,
    ga05: fits.square + b.ga05,
    ga06: fits.triangle + b.ga06,
    ga07: fits.prism + b.ga07,
    ga08: (fits.long + fits.square) / 2 + b.ga08,
    ga09: (fits.elliptic + fits.circular) / 2 - 0.5 * fits.chinZ + b.ga09,
  };
}

/** The face-shape code: the best fit. */
function faceShape(m: Measures, t: Thresholds): AttributeRecord {
  const ranked = Object.entries(faceShapeFits(m, t)).sort((x, y) => y[1] - x[1] || x[0].localeCompare(y[0]));
  return categoryRecord(ranked[0][0], (ranked[0][1] - ranked[1][1]) * 2);
}

function eyebrowShape(m: Measures, t: Thresholds): AttributeRecord {
  const arch = side(m.browArch, t.browArchLow) < 0 ? 0 : side(m.browArch, t.browArchHigh) < 0 ? 1 : 2;
  const rise = side(m.browRise, t.browRiseFalling) < 0 ? 0 : side(m.browRise, t.browRiseRising) < 0 ? 1 : 2;
  // rows: low, medium, high arch; columns: falling, level, rising tail
  const grid = [
    ['aa09', 'aa01', 'aa02'],
    ['aa10', 'aa04', 'aa11'],
    ['aa05', 'aa12', 'aa13'],
  ];
  // Crossing any of the four cuts can move the face to another cell, so the nearest one sets the
  // margin.
  const margin = Math.min(
    ...[t.browArchLow, t.browArchHigh].map((c) => Math.abs(side(m.browArch, c))),
    ...[t.browRiseFalling, t.browRiseRising].map((c) => Math.abs(side(m.browRise, c))),
  );
  return categoryRecord(grid[arch][rise], margin);
}

function eyeShape(m: Measures, t: Thresholds): AttributeRecord {
  const open = m.eyeOpen;
  if (side(open, t.eyeOpenRound) >= 0) return categoryRecord('ba01', side(open, t.eyeOpenRound));
  if (side(m.eyeTilt, t.eyeTiltUp) >= 0)
    return categoryRecord('ba05', Math.min(side(m.eyeTilt, t.eyeTiltUp), -side(open, t.eyeOpenRound)));
  return threeWay(open, t.eyeOpenNarrow, t.eyeOpenRound, ['ba02', 'ba03', 'ba01']);
}

function noseShape(m: Measures, t: Thresholds): AttributeRecord {
  const broad = side(m.noseFace, t.noseBroad);
  if (broad >= 0) {
    const short = side(m.noseLength, t.noseShort);
    // Length matters only for broad noses; the others are told apart by width alone.
    return categoryRecord(short < 0 ? 'ca04' : 'ca03', Math.min(broad, Math.abs(short)));
  }
  return threeWay(m.noseFace, t.noseNarrow, t.noseBroad, ['ca01', 'ca02', 'ca03']);
}

function mouthThickness(m: Measures, t: Thresholds): AttributeRecord {
  const thin = side(m.lipThick, t.lipThin);
  if (thin >= 0) return threeWay(m.lipThick, t.lipThin, t.lipFull, ['da01', 'da02', 'da03']);
  // Only thin lips reach this point, so -thin is a positive distance. The balance between the lips
  // then decides.
  const upper = side(m.lipBalance, t.lipUpperThin);
  const heavy = side(m.lipBalance, t.lipUpperHeavy);
  if (upper < 0) return categoryRecord('da04', Math.min(-thin, -upper));
  if (heavy >= 0) return categoryRecord('da05', Math.min(-thin, heavy));
  // All three conditions must hold: thin = -2, upper = 0.5 and heavy = -3 give min(2, 0.5, 3) =
  // 0.5.
  return categoryRecord('da01', Math.min(-thin, upper, -heavy));
}

/** A yes/no pair of scores from one measurement; `rising` says whether "yes" grows with it. */
function pair(x: number, cut: Cut, rising: boolean): [number, number] {
  const yes = rising ? logistic(x, cut.at, cut.soft) : 1 - logistic(x, cut.at, cut.soft);
  const [y, n] = splitUnit([yes, 1 - yes]);
  return [y, n];
}

type CategoryRule = (m: Measures, t: Thresholds) => AttributeRecord;

function browBalance(m: Measures, t: Thresholds): AttributeRecord {
  const balance = m.browDarkHead - m.browDarkTail;
  return categoryRecord(
    balance >= t.browBalanceHead.at ? 'ac03' : balance <= t.browBalanceTail.at ? 'ac04' : 'ac01',
    Math.min(Math.abs(side(balance, t.browBalanceHead)), Math.abs(side(balance, t.browBalanceTail))),
  );
}

const RULES: Record<string, CategoryRule> = {
  cheek_shape: (m, t) =>
    categoryRecord(side(m.cheekFull, t.cheekFull) >= 0 ? 'ea02' : 'ea01', side(m.cheekFull, t.cheekFull)),
  eye_distance: (m, t) => threeWay(m.eyeGapFace, t.eyeGapClose, t.eyeGapWide, ['ad01', 'ad02', 'ad03']),
  eye_shape: eyeShape,
  eyebrow_concentration: (m, t) => threeWay(m.browDark, t.browDarkSparse, t.browDarkDense, ['ab03', 'ab02', 'ab01']),
  eyebrow_concentration_distribution: browBalance,
  eyebrow_distance: (m, t) => threeWay(m.browGapFace, t.browGapClose, t.browGapWide, ['ae01', 'ae02', 'ae03']),
  eyebrow_shape: eyebrowShape,
  face_shape: faceShape,
  jaw_shape: (m, t) => threeWay(m.jaw, t.jawNarrow, t.jawBroad, ['fa01', 'fa02', 'fa03']),
  lip_peak: (m, t) => threeWay(m.lipPeak, t.lipPeakFlat, t.lipPeakSharp, ['db01', 'db02', 'db03']),
  mouth_thickness: mouthThickness,
  nose_shape: noseShape,
};

/** Each category attribute on its own, so that a calibration can try a cut without building the rest. */
export const CATEGORY_RULES: Record<string, CategoryRule> = Object.fromEntries(
  Object.entries(RULES).map(([name, rule]) => [name, (m: Measures, t: Thresholds) => rule(steadied(m, t), t)]),
);

/** The 24 attributes of one face, in the order the classifier compares them. */
export function buildAttributes(raw: Measures, t: Thresholds = THRESHOLDS): AttributeSet {
  const types = faceTypeScores(raw, t);
  const m = steadied(raw, t);
  const [bagsYes, bagsNo] = pair(m.underEyeLight, t.underEyeDark, false);
  const [foldYes, foldNo] = pair(m.foldLight, t.foldDark, false);
  const [templeFull, templeSeg] = pair(m.temple, t.templeFull, true);
  const c = (name: string) => RULES[name](m, t);
  return {
    cheek_shape: c('cheek_shape'),
    eye_distance: c('eye_distance'),
    eye_shape: c('eye_shape'),
    eyebags_no: scoreRecord(bagsNo),
    eyebags_yes: scoreRecord(bagsYes),
    eyebrow_concentration: c('eyebrow_concentration'),
    eyebrow_concentration_distribution: c('eyebrow_concentration_distribution'),
    eyebrow_distance: c('eyebrow_distance'),
    eyebrow_shape: c('eyebrow_shape'),
    face_shape: c('face_shape'),
    facetype_circular: scoreRecord(types.circular),
    facetype_elliptic: scoreRecord(types.elliptic),
    facetype_long: scoreRecord(types.long),
    facetype_prism: scoreRecord(types.prism),
    facetype_square: scoreRecord(types.square),
    facetype_triangle: scoreRecord(types.triangle),
    jaw_shape: c('jaw_shape'),
    lip_peak: c('lip_peak'),
    mouth_thickness: c('mouth_thickness'),
    nose_shape: c('nose_shape'),
    risorius_no: scoreRecord(foldNo),
    risorius_yes: scoreRecord(foldYes),
    temple_full: scoreRecord(templeFull),
    temple_seg: scoreRecord(templeSeg),
  };
}
