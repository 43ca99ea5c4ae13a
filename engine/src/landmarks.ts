/**
 * Mesh point numbers used by the measurements, as pairs for the subject's
 * right side (left in the picture) and left side. Every measurement takes both
 * sides of a pair, so a mirrored face measures the same by construction.
 */
export type Point2 = [number, number];
export type Pair = readonly [number, number];

export const MESH = {
  foreheadTop: 10,
  chin: 152,
  lipTopOuter: 0,
  lipTopInner: 13,
  lipBottomInner: 14,
  lipBottomOuter: 17,
  noseBridge: 168,
  noseBottom: 2,
} as const;

export const PAIRS = {
  // face outline, from the temples down to the chin
  temple: [162, 389],
  cheekbone: [234, 454],
  cheekLow: [132, 361],
  jawAngle: [58, 288],
  chinSide: [150, 379],
  forehead: [54, 284],
  // eyes
  eyeOuter: [33, 263],
  eyeInner: [133, 362],
  eyeUpper: [159, 386],
  eyeLower: [145, 374],
  underEye: [230, 450],
  // brows, tail to head
  browUpper1: [70, 300],
  browUpper2: [63, 293],
  browUpper3: [105, 334],
  browUpper4: [66, 296],
  browUpper5: [107, 336],
  browLower1: [46, 276],
  browLower2: [53, 283],
  browLower3: [52, 282],
  browLower4: [65, 295],
  browLower5: [55, 285],
  // nose, mouth and cheeks
  noseWing: [98, 327],
  // the nose's sides just above the wings: a smile spreads the wings more than these
  noseSide: [198, 420],
  mouthCorner: [61, 291],
  cheek: [205, 425],
} as const satisfies Record<string, Pair>;

export const BROW_UPPER = [PAIRS.browUpper1, PAIRS.browUpper2, PAIRS.browUpper3, PAIRS.browUpper4, PAIRS.browUpper5];
export const BROW_LOWER = [PAIRS.browLower1, PAIRS.browLower2, PAIRS.browLower3, PAIRS.browLower4, PAIRS.browLower5];

/** Outer upper-lip points around each lip peak, subject's right then left. */
export const LIP_PEAK_SIDE = [
  [40, 39, 37],
  [270, 269, 267],
] as const;

const RIGHT_EYE = [33, 7, 163, 144, 145, 153, 154, 155, 133, 246, 161, 160, 159, 158, 157, 173];
const LEFT_EYE = [263, 249, 390, 373, 374, 380, 381, 382, 362, 466, 388, 387, 386, 385, 384, 398];

function centroid(points: Point2[], indices: number[]): Point2 {
  let x = 0;
  let y = 0;
  for (const i of indices) {
    x += points[i][0];
    y += points[i][1];
  }
  return [x / indices.length, y / indices.length];
}

/** Centres of the subject's right eye (left in the picture) and left eye. */
export function eyeCentres(points: Point2[]): [Point2, Point2] {
  return [centroid(points, RIGHT_EYE), centroid(points, LEFT_EYE)];
}
