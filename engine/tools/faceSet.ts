import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

/**
 * The photos with real faces available here: the fixture portrait, plus the
 * group photos of an MIT-licensed npm package when they have been unpacked into
 * GROUP_PHOTOS_DIR (never committed; see ATTRIBUTES.md).
 */
export function facePhotos(): string[] {
  const fixtures = path.resolve(__dirname, '../../fixtures/photos');
  const photos = [path.join(fixtures, 'astronaut.png')];
  const groupDir = process.env.GROUP_PHOTOS_DIR;
  if (groupDir) {
    for (let i = 1; i <= 6; i += 1) {
      const file = path.join(groupDir, `sample${i}.jpg`);
      if (existsSync(file)) photos.push(file);
    }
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
    make: async (b) => sharp(b).resize(Math.round(((await sharp(b).metadata()).width ?? 2) / 2)).png().toBuffer(),
    mapPoint: ([x, y]) => [x / 2, y / 2],
  },
  { name: 'darker', make: (b) => sharp(b).linear(0.8, 0).png().toBuffer(), mapPoint: (p) => p },
  { name: 'jpeg90', make: (b) => sharp(b).jpeg({ quality: 90 }).toBuffer(), mapPoint: (p) => p },
];
