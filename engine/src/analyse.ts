import { type DecodeLimits, type RgbImage, decodePhoto, resizeImage } from './decode';
import type { Detector, MeshFace } from './detector';
import { CROP_SIZE, CROP_SPAN, cropFace, mirrorImage } from './faceCrop';
import type { Point2 } from './landmarks';
import { type Measures, averageMeasures, measureFace } from './measure';

/** The whole photo is searched at most at this size; the detector works at a quarter of it anyway. */
const SEARCH_SIDE = 1024;
/** Source pixels per crop pixel above which the photo is first shrunk with a proper filter. */
const MAX_SAMPLING_STEP = 1.5;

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
  /** detector score of the face */
  score: number;
  /** how many of the two measuring passes (crop and its mirror) found the face */
  passes: number;
}

const degrees = (radians: number) => (radians * 180) / Math.PI;

function faceHeight(face: MeshFace): number {
  const [top, chin] = [face.mesh[10], face.mesh[152]];
  return Math.hypot(chin[0] - top[0], chin[1] - top[1]);
}

/** The face nearest the middle of the crop: the one the crop was made for. */
function centralFace(faces: MeshFace[]): MeshFace | null {
  const mid = CROP_SIZE / 2;
  let best: MeshFace | null = null;
  let bestDistance = CROP_SIZE * 0.25;
  for (const face of faces) {
    const d = Math.hypot(face.box[0] + face.box[2] / 2 - mid, face.box[1] + face.box[3] / 2 - mid);
    if (d < bestDistance) {
      best = face;
      bestDistance = d;
    }
  }
  return best;
}

const points2 = (face: MeshFace): Point2[] => face.mesh.map(([x, y]) => [x, y]);

async function measureOne(detector: Detector, image: RgbImage, face: MeshFace, searchScale: number): Promise<MeasuredFace | null> {
  const height = faceHeight(face) / searchScale;
  const step = (height * CROP_SPAN) / CROP_SIZE;
  const sampleScale = step > MAX_SAMPLING_STEP ? 1.2 / step : 1;
  const source = sampleScale < 1 ? await resizeImage(image, sampleScale) : image;
  const crop = cropFace(source, face, sampleScale / searchScale);
  const mirrored = mirrorImage(crop.image);
  const direct = centralFace(await detector.detect(crop.image));
  const reflected = centralFace(await detector.detect(mirrored));
  const found = [direct, reflected].filter((f): f is MeshFace => f !== null);
  if (found.length === 0) return null;
  const yaws = [direct ? direct.yaw : null, reflected ? -reflected.yaw : null].filter((y): y is number => y !== null);
  const yaw = yaws.reduce((a, b) => a + b, 0) / yaws.length;
  const measured = [
    direct ? measureFace(points2(direct), crop.image, yaw) : null,
    reflected ? measureFace(points2(reflected), mirrored, yaw) : null,
  ].filter((m): m is Measures => m !== null);
  const measures = measured.length === 2 ? averageMeasures(measured[0], measured[1]) : measured[0];
  return {
    measures,
    turn: degrees(yaw),
    tilt: degrees(crop.roll),
    nod: degrees(found.reduce((a, f) => a + f.pitch, 0) / found.length),
    centre: [crop.centre[0] / sampleScale, crop.centre[1] / sampleScale],
    height,
    width: face.box[2] / searchScale,
    boxHeight: face.box[3] / searchScale,
    light: crop.light,
    score: face.boxScore,
    passes: found.length,
  };
}

/** Finds every face in a photo and measures each, largest face first. */
export async function measurePhoto(detector: Detector, bytes: Buffer, limits: DecodeLimits): Promise<MeasuredFace[]> {
  const image = await decodePhoto(bytes, limits);
  const searchScale = Math.min(1, SEARCH_SIDE / Math.max(image.width, image.height));
  const searched = searchScale < 1 ? await resizeImage(image, searchScale) : image;
  const faces = (await detector.detect(searched)).sort((a, b) => faceHeight(b) - faceHeight(a));
  const measured: MeasuredFace[] = [];
  for (const face of faces) {
    const result = await measureOne(detector, image, face, searchScale);
    if (result) measured.push(result);
  }
  return measured;
}
