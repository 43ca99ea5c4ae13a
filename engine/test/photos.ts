import { readFileSync } from 'node:fs';
import path from 'node:path';
import { photosDir } from '@vantelle/fixtures';
import sharp from 'sharp';

const FIXTURES = photosDir;

export const photo = (name: string) => readFileSync(path.join(FIXTURES, name));
export const PORTRAIT = 'astronaut.png';
export const NO_FACE = ['coffee.png', 'chelsea.png', 'rocket.jpg'];

export const COPIES: Record<string, (b: Buffer) => Promise<Buffer>> = {
  mirrored: (b) => sharp(b).flop().png().toBuffer(),
  'half size': async (b) =>
    sharp(b)
      .resize(Math.round(((await sharp(b).metadata()).width ?? 2) / 2))
      .png()
      .toBuffer(),
  '20 % darker': (b) => sharp(b).linear(0.8, 0).png().toBuffer(),
};

/** The first half of a JPEG file: a picture cut off in transfer. */
export const truncatedJpeg = () => {
  const bytes = photo('rocket.jpg');
  return bytes.subarray(0, Math.floor(bytes.length / 2));
};

/** The photo stored sideways with an EXIF tag that says to turn it upright, as phone cameras write it. */
export const sidewaysWithExif = (b: Buffer) =>
  sharp(b).rotate(-90).jpeg({ quality: 95 }).withMetadata({ orientation: 6 }).toBuffer();
