import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { photosDir } from '@vantelle/fixtures';
import sharp from 'sharp';

const FIXTURES = photosDir;

/** The photos with real faces that every clone has (sources and licences: fixtures/photos/README.md). */
export const FACE_PHOTOS = [
  'astronaut.png',
  'hopper.jpg',
  'group1.jpg',
  'group2.jpg',
  'group3.jpg',
  'group4.jpg',
  'group5.jpg',
  'group6.jpg',
];

/**
 * The face photos, plus every JPEG and PNG in EXTRA_FACE_PHOTOS_DIR when it is set:
 * more faces for a calibration run, never needed by the tests.
 */
export function facePhotos(): string[] {
  const photos = FACE_PHOTOS.map((name) => path.join(FIXTURES, name));
  const extra = process.env.EXTRA_FACE_PHOTOS_DIR;
  if (extra && existsSync(extra)) {
    for (const name of readdirSync(extra).sort()) if (/\.(jpe?g|png)$/i.test(name)) photos.push(path.join(extra, name));
  }
  return photos;
}

export const readPhoto = (file: string) => readFileSync(file);

export interface Variant {
  name: string;
  make(photo: Buffer): Promise<Buffer>;
  /** where a point of the original lands in the copy */
  mapPoint(p: [number, number], width: number): [number, number];
}

export const VARIANTS: Variant[] = [
  { name: 'mirror', make: (b) => sharp(b).flop().png().toBuffer(), mapPoint: ([x, y], w) => [w - x, y] },
  {
    name: 'half',
    make: async (b) =>
      sharp(b)
        .resize(Math.round(((await sharp(b).metadata()).width ?? 2) / 2))
        .png()
        .toBuffer(),
    mapPoint: ([x, y]) => [x / 2, y / 2],
  },
  { name: 'darker', make: (b) => sharp(b).linear(0.8, 0).png().toBuffer(), mapPoint: (p) => p },
  { name: 'jpeg90', make: (b) => sharp(b).jpeg({ quality: 90 }).toBuffer(), mapPoint: (p) => p },
];
