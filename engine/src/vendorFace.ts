import { type AttributeSet, buildAttributes } from './attributes';
import type { MeasuredFace } from './analyse';

/** Faces smaller than this (width in pixels) are measured but flagged. */
export const SMALL_FACE_PX = 100;
/** Faces turned further than this (degrees) are measured but flagged. */
export const TURNED_FACE_DEG = 25;
/** Heads leaning further than this (degrees, roll) are measured but flagged. */
export const TILTED_FACE_DEG = 15;
/** Faces darker than this (mean brightness, 0..1) are measured but flagged. */
export const DARK_FACE_LIGHT = 0.25;

export type FaceFlag = 'small' | 'turned' | 'tilted' | 'dark';

/** One face of the answer: the vendor's attribute map, and what the measurement rests on. */
export type VendorFace = {
  face_attributes: AttributeSet;
  /** head turn (yaw), tilt (roll) and nod (pitch) in degrees */
  turn: number;
  tilt: number;
  nod: number;
  /** width and height of the face box in the photo's pixels */
  size: { width: number; height: number };
  /** mean face brightness, 0..1 */
  light: number;
  flags: FaceFlag[];
};

const round1 = (x: number) => Math.round(x * 10) / 10;

export function toVendorFace(face: MeasuredFace): VendorFace {
  const flags: FaceFlag[] = [];
  if (face.width < SMALL_FACE_PX) flags.push('small');
  if (Math.abs(face.turn) > TURNED_FACE_DEG) flags.push('turned');
  if (Math.abs(face.tilt) > TILTED_FACE_DEG) flags.push('tilted');
  if (face.light < DARK_FACE_LIGHT) flags.push('dark');
  return {
    face_attributes: buildAttributes(face.measures),
    turn: round1(face.turn),
    tilt: round1(face.tilt),
    nod: round1(face.nod),
    size: { width: Math.round(face.width), height: Math.round(face.boxHeight) },
    light: Math.round(face.light * 100) / 100,
    flags,
  };
}
