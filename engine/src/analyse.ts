import { type DecodeLimits, type RgbImage, decodePhoto, resizeImage, resizeRegion } from './decode';
import type { Detector, MeshFace } from './detector';
import {
  type FaceGeometry,
  alignedLight,
  exposureLight,
  faceGeometry,
  flatShare,
  lightGain,
  meanLight,
  mirroredLight,
} from './faceCrop';
import { headPose } from './headPose';
import type { Point2 } from './landmarks';
import { type Measures, averageMeasures, measureFace } from './measure';
import { fitFace, points2 } from './meshFit';

/** Mean mesh score under which a face found by the search is not measured. */
const MIN_MESH_SCORE = 0.5;

/** The whole photo is searched at most at this size; the detector works at a quarter of it anyway. */
const SEARCH_SIDE = 1024;
/**
 * Larger faces are first shrunk (with a proper filter) to this height in pixels, so
 * that the mesh sees every large face at the same sharpness and a smaller copy of a
 * photo looks to it much like the photo itself.
 */
const FACE_PIXELS = 160;
/** The shrunk part of the photo reaches this many face heights from the middle of the head. */
const REGION_REACH = 1.45;

/** What one face's measurement rests on, beside the measurements themselves. */
export interface MeasuredFace {
  measures: Measures;
  /** head turn (yaw), tilt (roll) and nod (pitch), degrees; positive yaw turns to the picture's right */
  turn: number;
  tilt: number;
  nod: number;
  /** middle of the face in the photo's pixels */
  centre: [number, number];
  /** face height (forehead top to chin) in the photo's pixels */
  height: number;
  /** width and height of the detector's face box in the photo's pixels */
  width: number;
  boxHeight: number;
  /** mean face brightness in the photo, 0..1 */
  light: number;
  /** share of exactly flat neighbouring pixels over the face: near 0 for a photo of skin, high for a drawing */
  flatness: number;
  /** how well the face is exposed, 0..1: the level its brightest twentieth reaches around it (see exposureLight) */
  exposure: number;
  /** detector score of the face */
  score: number;
  /** mean score of the mesh over its measuring passes, 0..1 */
  meshScore: number;
  /** the two averaged meshes in the measuring picture, kept only when asked (the calibration re-measures from them) */
  mesh?: { direct: Point2[]; mirrored: Point2[]; yaw: number };
}

const degrees = (radians: number) => (radians * 180) / Math.PI;

function faceHeight(face: MeshFace): number {
  const [top, chin] = [face.mesh[10], face.mesh[152]];
  return Math.hypot(chin[0] - top[0], chin[1] - top[1]);
}

async function measureOne(
  detector: Detector,
  image: RgbImage,
  face: MeshFace,
  searchScale: number,
  keepMesh: boolean,
): Promise<MeasuredFace | null> {
  const height = faceHeight(face) / searchScale;
  const inPhoto = faceGeometry(face.mesh.map(([x, y]): Point2 => [x / searchScale, y / searchScale]));
  const sampleScale = Math.min(1, FACE_PIXELS / height);
  const reach = height * REGION_REACH;
  const left = Math.max(0, Math.floor(inPhoto.centre[0] - reach));
  const top = Math.max(0, Math.floor(inPhoto.centre[1] - reach));
  const region = {
    left,
    top,
    width: Math.max(1, Math.min(image.width, Math.ceil(inPhoto.centre[0] + reach)) - left),
    height: Math.max(1, Math.min(image.height, Math.ceil(inPhoto.centre[1] + reach)) - top),
  };
  const source = sampleScale < 1 ? await resizeRegion(image, region, sampleScale) : image;
  // where a point of the photo lies in the picture sampled from
  const offset: Point2 = sampleScale < 1 ? [left, top] : [0, 0];
  const scaleX = sampleScale < 1 ? source.width / region.width : 1;
  const scaleY = sampleScale < 1 ? source.height / region.height : 1;
  const toSampled = ([x, y]: Point2): Point2 => [(x - offset[0]) * scaleX, (y - offset[1]) * scaleY];
  const fromSampled = ([x, y]: Point2): Point2 => [x / scaleX + offset[0], y / scaleY + offset[1]];
  const found: FaceGeometry = {
    centre: toSampled(inPhoto.centre),
    roll: inPhoto.roll,
    height: inPhoto.height * sampleScale,
  };
  const light = meanLight(source, found.centre, found.height * 0.3);
  const gain = lightGain(light);
  const fitted = await fitFace(detector, source, found, gain);
  if (fitted.score < MIN_MESH_SCORE) return null;
  const g = fitted.geometry;
  const crop = alignedLight(source, fitted.measuring, gain);
  const [directPose, mirroredPose] = [headPose(fitted.direct), headPose(fitted.mirrored)];
  const yaw = (directPose.yaw - mirroredPose.yaw) / 2;
  const measures = averageMeasures(
    measureFace(points2(fitted.direct), crop, yaw),
    measureFace(points2(fitted.mirrored), mirroredLight(crop), yaw),
  );
  return {
    measures,
    turn: degrees(yaw),
    tilt: degrees(g.roll),
    nod: degrees((directPose.pitch + mirroredPose.pitch) / 2),
    centre: fromSampled(g.centre),
    height,
    width: face.box[2] / searchScale,
    boxHeight: face.box[3] / searchScale,
    light,
    exposure: exposureLight(source, found.centre, found.height),
    flatness: flatShare(source, found.centre, found.height * 0.35),
    score: face.boxScore,
    meshScore: fitted.score,
    ...(keepMesh ? { mesh: { direct: rounded(fitted.direct), mirrored: rounded(fitted.mirrored), yaw } } : {}),
  };
}

const rounded = (mesh: Parameters<typeof points2>[0]): Point2[] =>
  points2(mesh).map(([x, y]) => [Math.round(x * 1000) / 1000, Math.round(y * 1000) / 1000]);

/** A face measured on a shrunk decoding, with its place and size in the photo's own pixels. */
const inPhotoPixels = (face: MeasuredFace, scale: number): MeasuredFace => ({
  ...face,
  centre: [face.centre[0] / scale, face.centre[1] / scale],
  height: face.height / scale,
  width: face.width / scale,
  boxHeight: face.boxHeight / scale,
});

/** Finds every face in a photo and measures each, largest face first. */
export async function measurePhoto(
  detector: Detector,
  bytes: Buffer,
  limits: DecodeLimits,
  keepMesh = false,
): Promise<MeasuredFace[]> {
  const image = await decodePhoto(bytes, limits);
  const searchScale = Math.min(1, SEARCH_SIDE / Math.max(image.width, image.height));
  const searched = searchScale < 1 ? await resizeImage(image, searchScale) : image;
  const faces = (await detector.detect(searched)).sort((a, b) => faceHeight(b) - faceHeight(a));
  const measured: MeasuredFace[] = [];
  for (const face of faces) {
    const result = await measureOne(detector, image, face, searchScale, keepMesh);
    if (result) measured.push(image.scale < 1 ? inPhotoPixels(result, image.scale) : result);
  }
  // the app takes the largest face by the box reported, so the list is in that order
  return measured.sort((a, b) => b.width * b.boxHeight - a.width * a.boxHeight);
}
