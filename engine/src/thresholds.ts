import { FITTED } from './fittedScale';

/**
 * Cut points and score mappings of the measurements (see measure.ts and ATTRIBUTES.md). The
 * values are written by tools/calibrateScale.ts into fittedScale.ts: fitted on real portraits so
 * that each attribute's categories and scores are spread over faces as over the app's reference
 * samples (its report beside them, fittedScale.report.txt).
 */
export interface Cut {
  at: number;
  /** span over which the matching score rises; also the unit of a category's confidence */
  soft: number;
}

export interface Thresholds {
  browArchLow: Cut;
  browArchHigh: Cut;
  browRiseFalling: Cut;
  browRiseRising: Cut;
  browDarkSparse: Cut;
  browDarkDense: Cut;
  /** brow darkness of the head minus the tail: at or above the first, darker at the head; at or below the second, at the tail */
  browBalanceHead: Cut;
  browBalanceTail: Cut;
  browGapClose: Cut;
  browGapWide: Cut;
  eyeGapClose: Cut;
  eyeGapWide: Cut;
  eyeOpenNarrow: Cut;
  eyeOpenRound: Cut;
  eyeTiltUp: Cut;
  noseNarrow: Cut;
  noseBroad: Cut;
  noseShort: Cut;
  lipThin: Cut;
  lipFull: Cut;
  lipUpperThin: Cut;
  lipUpperHeavy: Cut;
  lipPeakFlat: Cut;
  lipPeakSharp: Cut;
  cheekFull: Cut;
  jawNarrow: Cut;
  jawBroad: Cut;
  underEyeDark: Cut;
  foldDark: Cut;
  templeFull: Cut;
  /** face-type scores: population centre and spread of the outline measures, and the softmax temperature */
  shapeCentre: { aspect: number; jaw: number; chin: number; forehead: number; cheekFull: number };
  shapeSpread: { aspect: number; jaw: number; chin: number; forehead: number; cheekFull: number };
  /** offset added to each shape's fit before the softmax of the face-type scores */
  faceTypeBias: { circular: number; elliptic: number; long: number; prism: number; square: number; triangle: number };
  /** offset of each face-shape code's fit */
  faceShapeBias: Record<'ga02' | 'ga03' | 'ga04' | 'ga05' | 'ga06' | 'ga07' | 'ga08' | 'ga09', number>;
  shapeTemperature: number;
  /** spread over real faces of each measurement the resolving toward the samples moves (see towardSamples.ts) */
  pullSpread: {
    cheekFull: number;
    eyeGapFace: number;
    eyeOpen: number;
    eyeTilt: number;
    browDark: number;
    browBalance: number;
    browGapFace: number;
    browArch: number;
    browRise: number;
    jaw: number;
    lipPeak: number;
    lipThick: number;
    lipBalance: number;
    noseFace: number;
    noseLength: number;
    underEyeLight: number;
    foldLight: number;
    temple: number;
  };
  /** largest distance of one change, in spreads, and the most the changes of a face may cost together (squared spreads); 0 turns it off */
  pull: { limit: number; budget: number };
  /**
   * Steadying against expression: each listed measurement less its slope times how far the smile
   * measure lies above the centre (a neutral face's), fitted on neutral and smiling photos of the same people.
   */
  smileCentre: number;
  smileSlope: Record<SmileSteadied, number>;
  /** a smile this far above the centre may move the result: the face is flagged for a photo with a neutral face */
  smileAdvice: number;
}

/** The measurements a smile moves, which the smile measure steadies. */
export const SMILE_STEADIED = [
  'eyeOpen',
  'eyeGapFace',
  'noseFace',
  'lipThick',
  'lipBalance',
  'lipPeak',
  'underEyeLight',
] as const;
export type SmileSteadied = (typeof SMILE_STEADIED)[number];

export const THRESHOLDS: Thresholds = FITTED;
