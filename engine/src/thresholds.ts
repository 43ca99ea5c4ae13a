/**
 * Cut points of the measurements (see measure.ts and ATTRIBUTES.md), found by
 * tools/calibrate.ts on 22 real faces and their mirrored, half-size, darker and
 * re-compressed copies: the cuts the style-type rules test sit in gaps between
 * neighbouring faces, where small changes of a photo rarely carry a face across.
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
  browBalance: Cut;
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
  ovalBias: number;
  shapeTemperature: number;
}

export const THRESHOLDS: Thresholds = {
  browArchLow: { at: 0.14752, soft: 0.006 },
  browArchHigh: { at: 0.15062, soft: 0.006 },
  browRiseFalling: { at: -0.14, soft: 0.02 },
  browRiseRising: { at: -0.076595, soft: 0.02 },
  browDarkSparse: { at: 0.317687, soft: 0.03 },
  browDarkDense: { at: 0.347687, soft: 0.03 },
  browBalance: { at: 0.12, soft: 0.04 },
  browGapClose: { at: 0.187158, soft: 0.01 },
  browGapWide: { at: 0.239, soft: 0.01 },
  eyeGapClose: { at: 0.252176, soft: 0.008 },
  eyeGapWide: { at: 0.278, soft: 0.008 },
  eyeOpenNarrow: { at: 0.348259, soft: 0.02 },
  eyeOpenRound: { at: 0.366749, soft: 0.02 },
  eyeTiltUp: { at: 0.065504, soft: 0.015 },
  noseNarrow: { at: 0.251878, soft: 0.006 },
  noseBroad: { at: 0.268, soft: 0.006 },
  noseShort: { at: 0.72, soft: 0.012 },
  lipThin: { at: 0.26048, soft: 0.015 },
  lipFull: { at: 0.338982, soft: 0.015 },
  lipUpperThin: { at: 0.455, soft: 0.04 },
  lipUpperHeavy: { at: 0.586, soft: 0.04 },
  lipPeakFlat: { at: 0.369368, soft: 0.06 },
  lipPeakSharp: { at: 0.506858, soft: 0.06 },
  cheekFull: { at: 0.952474, soft: 0.005 },
  jawNarrow: { at: 0.876312, soft: 0.006 },
  jawBroad: { at: 0.891, soft: 0.006 },
  underEyeDark: { at: 1.064554, soft: 0.06 },
  foldDark: { at: 0.95, soft: 0.04 },
  templeFull: { at: 1.005, soft: 0.008 },
  shapeCentre: { aspect: 1.177, jaw: 0.883, chin: 0.535, forehead: 0.88, cheekFull: 0.952 },
  shapeSpread: { aspect: 0.051, jaw: 0.017, chin: 0.025, forehead: 0.026, cheekFull: 0.013 },
  ovalBias: -1,
  shapeTemperature: 0.5,
};
