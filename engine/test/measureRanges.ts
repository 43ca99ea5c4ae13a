import type { Measures } from '../src/measure';

/** Measurements spread over (and past) the range met on real faces. */
export const RANGES: Record<keyof Measures, [number, number]> = {
  aspect: [0.95, 1.4],
  jaw: [0.8, 0.97],
  chin: [0.45, 0.65],
  forehead: [0.78, 0.97],
  temple: [0.95, 1.06],
  cheekFull: [0.9, 1.0],
  eyeOpen: [0.1, 0.3],
  eyeGapFace: [0.2, 0.33],
  eyeTilt: [-0.08, 0.15],
  browArch: [0.11, 0.2],
  browRise: [-0.2, 0.1],
  browGapFace: [0.16, 0.29],
  browDark: [0, 0.45],
  browDarkHead: [0, 0.55],
  browDarkTail: [0, 0.35],
  noseFace: [0.16, 0.24],
  noseLength: [0.45, 0.65],
  lipThick: [0.06, 0.16],
  lipBalance: [0.3, 0.9],
  lipPeak: [0, 0.014],
  eyeLight: [0.2, 1.1],
  underEyeLight: [0.3, 1.3],
  foldLight: [0.8, 1.25],
  smile: [0.2, 0.5],
};

/** A face in the middle of every range. */
export const middleMeasures = (): Measures =>
  Object.fromEntries(Object.entries(RANGES).map(([k, [lo, hi]]) => [k, (lo + hi) / 2])) as unknown as Measures;
