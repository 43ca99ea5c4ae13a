import type { Measures } from './measure';
import { type AttributeRecord, categoryRecord, logistic, scoreRecord, splitUnit } from './scores';
import { type Cut, THRESHOLDS, type Thresholds } from './thresholds';

export type AttributeSet = Record<string, AttributeRecord>;

/** Which side of a cut a measurement lies on, with its distance in units of the cut's softness. */
const side = (x: number, cut: Cut) => (x - cut.at) / cut.soft;

/** One of three codes by two cuts (low, high); the confidence follows the nearer cut. */
function threeWay(x: number, low: Cut, high: Cut, codes: [string, string, string]): AttributeRecord {
  const a = side(x, low);
  const b = side(x, high);
  if (a < 0) return categoryRecord(codes[0], a);
  if (b < 0) return categoryRecord(codes[1], Math.min(a, -b));
  return categoryRecord(codes[2], b);
}

const FACE_TYPES = ['circular', 'elliptic', 'long', 'prism', 'square', 'triangle'] as const;
type FaceType = (typeof FACE_TYPES)[number];

/** Face-type scores: a softmax over how well the outline fits each shape, summing to 1. */
export function faceTypeScores(m: Measures, t: Thresholds = THRESHOLDS): Record<FaceType, number> {
  const z = (key: keyof Thresholds['shapeCentre']) => (m[key] - t.shapeCentre[key]) / t.shapeSpread[key];
  const [zA, zJ, zC, zF, zK] = [z('aspect'), z('jaw'), z('chin'), z('forehead'), z('cheekFull')];
  const fit: Record<FaceType, number> = {
    circular: -1.0 * zA + 0.6 * zK + 0.3 * zC,
    elliptic: t.ovalBias - (0.35 * (zA * zA + zJ * zJ + zC * zC + zF * zF)) / 2,
    long: 1.2 * zA - 0.2 * zK,
    prism: -0.7 * zF - 0.7 * zJ,
    square: 1.0 * zJ + 0.5 * zC - 0.4 * zA,
    triangle: 1.0 * zF - 0.8 * zC,
  };
  const top = Math.max(...FACE_TYPES.map((k) => fit[k]));
  const weights = FACE_TYPES.map((k) => Math.exp((fit[k] - top) / t.shapeTemperature));
  const parts = splitUnit(weights);
  return Object.fromEntries(FACE_TYPES.map((k, i) => [k, parts[i]])) as Record<FaceType, number>;
}

const FACE_SHAPE_CODES: Record<FaceType, string> = {
  circular: 'ga02',
  elliptic: 'ga03',
  long: 'ga04',
  square: 'ga05',
  triangle: 'ga06',
  prism: 'ga07',
};

function faceShape(scores: Record<FaceType, number>, m: Measures, t: Thresholds): AttributeRecord {
  const ranked = [...FACE_TYPES].sort((a, b) => scores[b] - scores[a] || a.localeCompare(b));
  const [first, second] = ranked;
  const margin = (scores[first] - scores[second]) * 10;
  if (first === 'long' && second === 'square') return categoryRecord('ga08', margin);
  const chinZ = (m.chin - t.shapeCentre.chin) / t.shapeSpread.chin;
  if (first === 'elliptic' && chinZ < -1) return categoryRecord('ga09', Math.min(margin, -1 - chinZ));
  return categoryRecord(FACE_SHAPE_CODES[first], margin);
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
    return categoryRecord(short < 0 ? 'ca04' : 'ca03', Math.min(broad, Math.abs(short)));
  }
  return threeWay(m.noseFace, t.noseNarrow, t.noseBroad, ['ca01', 'ca02', 'ca03']);
}

function mouthThickness(m: Measures, t: Thresholds): AttributeRecord {
  const thin = side(m.lipThick, t.lipThin);
  if (thin >= 0) return threeWay(m.lipThick, t.lipThin, t.lipFull, ['da01', 'da02', 'da03']);
  const upper = side(m.lipBalance, t.lipUpperThin);
  const heavy = side(m.lipBalance, t.lipUpperHeavy);
  if (upper < 0) return categoryRecord('da04', Math.min(-thin, -upper));
  if (heavy >= 0) return categoryRecord('da05', Math.min(-thin, heavy));
  return categoryRecord('da01', Math.min(-thin, upper, -heavy));
}

/** A yes/no pair of scores from one measurement; `rising` says whether "yes" grows with it. */
function pair(x: number, cut: Cut, rising: boolean): [number, number] {
  const yes = rising ? logistic(x, cut.at, cut.soft) : 1 - logistic(x, cut.at, cut.soft);
  const [y, n] = splitUnit([yes, 1 - yes]);
  return [y, n];
}

/** The 24 attributes of one face, in the order the classifier compares them. */
export function buildAttributes(m: Measures, t: Thresholds = THRESHOLDS): AttributeSet {
  const types = faceTypeScores(m, t);
  const [bagsYes, bagsNo] = pair(m.underEyeLight, t.underEyeDark, false);
  const [foldYes, foldNo] = pair(m.foldLight, t.foldDark, false);
  const [templeFull, templeSeg] = pair(m.temple, t.templeFull, true);
  const balance = m.browDarkHead - m.browDarkTail;
  return {
    cheek_shape: categoryRecord(side(m.cheekFull, t.cheekFull) >= 0 ? 'ea02' : 'ea01', side(m.cheekFull, t.cheekFull)),
    eye_distance: threeWay(m.eyeGapFace, t.eyeGapClose, t.eyeGapWide, ['ad01', 'ad02', 'ad03']),
    eye_shape: eyeShape(m, t),
    eyebags_no: scoreRecord(bagsNo),
    eyebags_yes: scoreRecord(bagsYes),
    eyebrow_concentration: threeWay(m.browDark, t.browDarkSparse, t.browDarkDense, ['ab03', 'ab02', 'ab01']),
    eyebrow_concentration_distribution: categoryRecord(
      balance >= t.browBalance.at ? 'ac03' : balance <= -t.browBalance.at ? 'ac04' : 'ac01',
      (Math.abs(balance) - t.browBalance.at) / t.browBalance.soft,
    ),
    eyebrow_distance: threeWay(m.browGapFace, t.browGapClose, t.browGapWide, ['ae01', 'ae02', 'ae03']),
    eyebrow_shape: eyebrowShape(m, t),
    face_shape: faceShape(types, m, t),
    facetype_circular: scoreRecord(types.circular),
    facetype_elliptic: scoreRecord(types.elliptic),
    facetype_long: scoreRecord(types.long),
    facetype_prism: scoreRecord(types.prism),
    facetype_square: scoreRecord(types.square),
    facetype_triangle: scoreRecord(types.triangle),
    jaw_shape: threeWay(m.jaw, t.jawNarrow, t.jawBroad, ['fa01', 'fa02', 'fa03']),
    lip_peak: threeWay(m.lipPeak, t.lipPeakFlat, t.lipPeakSharp, ['db01', 'db02', 'db03']),
    mouth_thickness: mouthThickness(m, t),
    nose_shape: noseShape(m, t),
    risorius_no: scoreRecord(foldNo),
    risorius_yes: scoreRecord(foldYes),
    temple_full: scoreRecord(templeFull),
    temple_seg: scoreRecord(templeSeg),
  };
}
