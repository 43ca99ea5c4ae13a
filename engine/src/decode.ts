import sharp, { type Metadata } from 'sharp';

/** An RGB picture, 3 bytes per pixel, rows top to bottom. */
export interface RgbImage {
  data: Uint8Array;
  width: number;
  height: number;
}

export interface DecodeLimits {
  /** larger pictures are refused before they are decoded */
  maxPixels: number;
  /** larger pictures are shrunk to this many pixels while they are decoded (default WORK_PIXELS) */
  workPixels?: number;
}

/**
 * Pictures over this many pixels are shrunk while they are decoded, so that a burst of
 * very large photos cannot hold several full-size copies in memory. A 12-megapixel
 * phone photo stays whole; every face is measured at 160 px anyway.
 */
export const WORK_PIXELS = 16_000_000;

/** A decoded photo: its pixels, and how much it was shrunk (1 = the photo's own pixels). */
export interface DecodedPhoto extends RgbImage {
  /** decoded pixels per photo pixel */
  scale: number;
}

/** Raised for pictures that cannot be analysed; the message is safe to show to the caller. */
export interface PictureError extends Error {
  pictureError: true;
}

export function pictureError(message: string): PictureError {
  return Object.assign(new Error(message), { pictureError: true as const });
}

export function isPictureError(err: unknown): err is PictureError {
  return err instanceof Error && (err as Partial<PictureError>).pictureError === true;
}

const SIGNATURES: { format: string; test: (b: Buffer) => boolean }[] = [
  { format: 'jpeg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { format: 'png', test: (b) => b.length > 8 && b.readUInt32BE(0) === 0x89504e47 && b.readUInt32BE(4) === 0x0d0a1a0a },
  {
    format: 'webp',
    test: (b) => b.length > 12 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP',
  },
  { format: 'gif', test: (b) => b.length > 6 && /^GIF8[79]a$/.test(b.toString('latin1', 0, 6)) },
  {
    format: 'tiff',
    test: (b) => b.length > 4 && (b.readUInt32BE(0) === 0x49492a00 || b.readUInt32BE(0) === 0x4d4d002a),
  },
  {
    format: 'heif',
    test: (b) =>
      b.length > 12 &&
      b.toString('latin1', 4, 8) === 'ftyp' &&
      /^(heic|heix|mif1|msf1|avif)$/.test(b.toString('latin1', 8, 12)),
  },
];

/** The picture format read from the leading bytes; the declared type is always "jpg" and says nothing. */
export function sniffFormat(bytes: Buffer): string | null {
  return SIGNATURES.find((s) => s.test(bytes))?.format ?? null;
}

/**
 * Decodes a photo to upright RGB pixels (EXIF orientation applied), refusing what is not
 * a whole picture; one over the working size is shrunk on the way (JPEGs already while
 * they are read), never held whole.
 */
export async function decodePhoto(bytes: Buffer, limits: DecodeLimits): Promise<DecodedPhoto> {
  if (!sniffFormat(bytes))
    throw pictureError('the photo is not a picture in a known format (JPEG, PNG, WebP, GIF, TIFF, HEIF)');
  let meta: Metadata;
  try {
    meta = await sharp(bytes, { limitInputPixels: false }).metadata();
  } catch {
    throw pictureError('the photo cannot be read');
  }
  const pixels = (meta.width ?? 0) * (meta.height ?? 0);
  if (pixels > limits.maxPixels) {
    throw pictureError(`the photo has ${pixels} pixels, more than the limit of ${limits.maxPixels}`);
  }
  const scale = Math.min(1, Math.sqrt((limits.workPixels ?? WORK_PIXELS) / Math.max(pixels, 1)));
  // EXIF orientations 5-8 turn the picture a quarter
  const turned = (meta.orientation ?? 1) >= 5;
  const [width, height] = turned ? [meta.height ?? 0, meta.width ?? 0] : [meta.width ?? 0, meta.height ?? 0];
  try {
    let pipeline = sharp(bytes, { failOn: 'truncated', limitInputPixels: limits.maxPixels, pages: 1 }).rotate();
    if (scale < 1) {
      pipeline = pipeline.resize(Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale)), {
        kernel: 'lanczos3',
        fit: 'fill',
      });
    }
    const { data, info } = await pipeline
      .toColourspace('srgb')
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    if (info.channels !== 3) throw new Error(`unexpected channel count ${info.channels}`);
    return {
      data: new Uint8Array(data.buffer, data.byteOffset, data.length),
      width: info.width,
      height: info.height,
      scale: scale < 1 ? info.width / width : 1,
    };
  } catch {
    throw pictureError('the photo is damaged or truncated and cannot be decoded');
  }
}

/** Resizes an RGB picture with a proper low-pass filter (the whole photo before the search). */
export function resizeImage(image: RgbImage, scale: number): Promise<RgbImage> {
  return resizeRegion(image, { left: 0, top: 0, width: image.width, height: image.height }, scale);
}

/** A part of a picture resized with a proper low-pass filter (before sampling a small face region from a large photo). */
export async function resizeRegion(
  image: RgbImage,
  region: { left: number; top: number; width: number; height: number },
  scale: number,
): Promise<RgbImage> {
  const width = Math.max(1, Math.round(region.width * scale));
  const height = Math.max(1, Math.round(region.height * scale));
  const { data, info } = await sharp(Buffer.from(image.data.buffer, image.data.byteOffset, image.data.length), {
    raw: { width: image.width, height: image.height, channels: 3 },
  })
    .extract(region)
    .resize(width, height, { kernel: 'lanczos3', fit: 'fill' })
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data: new Uint8Array(data.buffer, data.byteOffset, data.length), width: info.width, height: info.height };
}
