import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import sharp from 'sharp';
import { type MeasuredFace, measurePhoto } from '../src/analyse';
import { createDetector } from '../src/detector';
import { chosenFace } from '../src/vendorFace';
import { facePhotos, readPhoto, VARIANTS } from './faceSet';

/** One face of at least MIN_FACE px, with the same face found in each copy of its photo (or null). */
export interface FaceRecord {
  photo: string;
  original: MeasuredFace;
  copies: Record<string, MeasuredFace | null>;
}

/** The face the app takes from a photo (the largest by the engine's box), and whether another is of about its size. */
export interface ChosenFace {
  face: MeasuredFace | null;
  ambiguous: boolean;
}

/** One photo: the face the app takes from it and from each copy, however the copy moved the faces. */
export interface PhotoRecord {
  photo: string;
  chosen: ChosenFace;
  copies: Record<string, ChosenFace>;
}

export interface FaceSet {
  faces: FaceRecord[];
  photos: PhotoRecord[];
}

export const MIN_FACE = 120;
const LIMITS = { maxPixels: 40e6 };

function sameFace(
  face: MeasuredFace,
  candidates: MeasuredFace[],
  mapped: [number, number],
  scale: number,
): MeasuredFace | null {
  return (
    candidates.find((c) => Math.hypot(c.centre[0] - mapped[0], c.centre[1] - mapped[1]) < face.height * scale * 0.3) ??
    null
  );
}

/** Measures every face of the face photos and of their copies; cached in a file when `cacheFile` is given. */
export async function measureFaceSet(cacheFile?: string): Promise<FaceSet> {
  if (cacheFile && existsSync(cacheFile)) return JSON.parse(readFileSync(cacheFile, 'utf8')) as FaceSet;
  const detector = await createDetector();
  // the calibration measures the faces again from their meshes when its shape measurements change
  const keepMesh = process.env.CALIBRATION_KEEP_MESH === '1';
  const records: FaceRecord[] = [];
  const photos: PhotoRecord[] = [];
  for (const file of facePhotos()) {
    const bytes = readPhoto(file);
    const width = (await sharp(bytes).metadata()).width ?? 0;
    const all = await measurePhoto(detector, bytes, LIMITS, keepMesh);
    const faces = all.filter((f) => f.width >= MIN_FACE);
    const copies: Record<string, MeasuredFace[]> = {};
    for (const variant of VARIANTS)
      copies[variant.name] = await measurePhoto(detector, await variant.make(bytes), LIMITS, keepMesh);
    photos.push({
      photo: file.split('/').pop() ?? file,
      chosen: chosenFace(all),
      copies: Object.fromEntries(VARIANTS.map((v) => [v.name, chosenFace(copies[v.name])])),
    });
    for (const face of faces) {
      const matched: Record<string, MeasuredFace | null> = {};
      for (const variant of VARIANTS) {
        const mapped = variant.mapPoint(face.centre, width);
        const scale = variant.name === 'half' ? 0.5 : 1;
        matched[variant.name] = sameFace(face, copies[variant.name], mapped, scale);
      }
      records.push({ photo: file.split('/').pop() ?? file, original: face, copies: matched });
    }
  }
  const set = { faces: records, photos };
  if (cacheFile) writeFileSync(cacheFile, JSON.stringify(set));
  return set;
}
