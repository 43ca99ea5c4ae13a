import { type AttributeSet, smilesTooMuch } from './attributes';
import type { MeasuredFace } from './analyse';
import { faceAttributes } from './towardSamples';

/** Faces smaller than this (width in pixels) are measured but flagged. */
export const SMALL_FACE_PX = 100;
/** Faces turned further than this (degrees) are measured but flagged. */
export const TURNED_FACE_DEG = 25;
/** Heads leaning further than this (degrees, roll) are measured but flagged. */
export const TILTED_FACE_DEG = 15;
/**
 * Faces in a photo exposed darker than this are measured but flagged: the brightest twentieth around
 * the face (see exposureLight) stays below it. Studio portraits reach 0.83-0.98 whatever the skin's
 * tone, so a dark skin in good light is never flagged, while the face's mean brightness (0.23 for some
 * dark skins there) would flag it.
 */
export const DARK_EXPOSURE = 0.4;

/**
 * Two faces whose sizes (square root of the box area) are within this share of each other are
 * too alike for a photo to say whose type is wanted (the app then asks for a cropped photo).
 */
export const SIMILAR_FACE_SIZE = 0.85;

const boxSize = (f: { width: number; boxHeight: number }) => Math.sqrt(Math.max(0, f.width * f.boxHeight));

/** The face the app classifies: the largest by its box; ambiguous when the next is of about its size. */
export function chosenFace<F extends { width: number; boxHeight: number }>(
  faces: readonly F[],
): { face: F | null; ambiguous: boolean } {
  const sorted = [...faces].sort((a, b) => boxSize(b) - boxSize(a));
  const [first, second] = sorted;
  if (!first) return { face: null, ambiguous: false };
  return { face: first, ambiguous: second !== undefined && boxSize(second) >= SIMILAR_FACE_SIZE * boxSize(first) };
}

/**
 * A face whose pixels are this flat (share of exactly equal neighbours, see flatShare) is drawn, not
 * photographed: photos of faces measured 0.002-0.14 (studio portraits and group photos, also as JPEG 40),
 * drawn and painted faces of our own 0.27-0.80.
 */
export const DRAWN_FLATNESS = 0.2;
/** Eyes darker than this against the cheek are covered (dark glasses 0.06; open eyes 0.20-1.07). */
export const COVERED_EYE_LIGHT = 0.12;
/** A mesh this unsure of a face whose detector is sure sees part of it covered (a mask: 0.58-0.66; faces 1.00). */
export const COVERED_MESH_SCORE = 0.9;

/** `covered` and `unreal` faces get no type in the app: the measurements of such a face say nothing of its wearer. */
export type FaceFlag = 'small' | 'turned' | 'tilted' | 'dark' | 'smiling' | 'covered' | 'unreal';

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
  if (face.exposure < DARK_EXPOSURE) flags.push('dark');
  // a smile moves the mouth, nose and eye measurements more than their steadying can take off
  if (smilesTooMuch(face.measures)) flags.push('smiling');
  if (face.measures.eyeLight < COVERED_EYE_LIGHT || face.meshScore < COVERED_MESH_SCORE) flags.push('covered');
  if (face.flatness >= DRAWN_FLATNESS) flags.push('unreal');
  return {
    face_attributes: faceAttributes(face.measures),
    turn: round1(face.turn),
    tilt: round1(face.tilt),
    nod: round1(face.nod),
    size: { width: Math.round(face.width), height: Math.round(face.boxHeight) },
    light: Math.round(face.light * 100) / 100,
    flags,
  };
}
