/**
 * Cut points of the measurements (see measure.ts and ATTRIBUTES.md), found by
 * tools/calibrate.ts on 22 real faces and their mirrored, half-size, darker and
 * re-compressed copies: the cuts the style-type rules test sit in wide gaps of the
 * faces' distribution, where small changes of a photo rarely carry a face across;
 * the others in the widest gap near their share of the faces.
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
  browArchLow: { at: 0.132433, soft: 0.006 },
  browArchHigh: { at: 0.157349, soft: 0.006 },
  browRiseFalling: { at: -0.128046, soft: 0.02 },
  browRiseRising: { at: -0.000188, soft: 0.02 },
  browDarkSparse: { at: 0.262677, soft: 0.03 },
  browDarkDense: { at: 0.327821, soft: 0.03 },
  browBalance: { at: 0.12, soft: 0.04 },
  browGapClose: { at: 0.188153, soft: 0.01 },
  browGapWide: { at: 0.199192, soft: 0.01 },
  eyeGapClose: { at: 0.258015, soft: 0.008 },
  eyeGapWide: { at: 0.264482, soft: 0.008 },
  eyeOpenNarrow: { at: 0.319529, soft: 0.02 },
  eyeOpenRound: { at: 0.363842, soft: 0.02 },
  eyeTiltUp: { at: 0.124859, soft: 0.015 },
  noseNarrow: { at: 0.25758, soft: 0.006 },
  noseBroad: { at: 0.274042, soft: 0.006 },
  noseShort: { at: 0.737369, soft: 0.012 },
  lipThin: { at: 0.235489, soft: 0.015 },
  lipFull: { at: 0.318988, soft: 0.015 },
  lipUpperThin: { at: 0.484423, soft: 0.04 },
  lipUpperHeavy: { at: 0.575231, soft: 0.04 },
  lipPeakFlat: { at: 0.296626, soft: 0.06 },
  lipPeakSharp: { at: 0.436703, soft: 0.06 },
  cheekFull: { at: 0.948088, soft: 0.005 },
  jawNarrow: { at: 0.87924, soft: 0.006 },
  jawBroad: { at: 0.889326, soft: 0.006 },
  underEyeDark: { at: 0.75607, soft: 0.06 },
  foldDark: { at: 0.949756, soft: 0.04 },
  templeFull: { at: 1.011177, soft: 0.008 },
  shapeCentre: { aspect: 1.1744, jaw: 0.8787, chin: 0.5311, forehead: 0.8818, cheekFull: 0.9481 },
  shapeSpread: { aspect: 0.0581, jaw: 0.0138, chin: 0.014, forehead: 0.0276, cheekFull: 0.0097 },
  ovalBias: 0.5,
  shapeTemperature: 0.75,
};
