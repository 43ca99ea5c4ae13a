import type { RgbImage } from './decode';
import { type Point2, eyeCentres } from './landmarks';

/** Side of the aligned face picture the measurements are taken on. */
export const CROP_SIZE = 384;
/** The measuring picture spans this many face heights, so every measured region lies well inside it. */
export const CROP_SPAN = 1.9;
/** Mean face brightness the pictures are scaled to: a darker copy of a photo gives the same pixels. */
const TARGET_LIGHT = 0.5;

/**
 * Where an aligned picture lies in its source: the continuous point (u, v) of the
 * picture is the source point centre + R(roll) · step · (u − size/2, v − size/2).
 */
export interface CropFrame {
  centre: Point2;
  roll: number;
  /** source pixels per picture pixel */
  step: number;
  size: number;
}

/** Where the face lies and how it leans, from its mesh points. */
export interface FaceGeometry {
  /** a little below the eyes, a third of the way to the chin: the middle of the whole head */
  centre: Point2;
  /** lean of the eye line, radians */
  roll: number;
  /** forehead top to chin */
  height: number;
}

export function faceGeometry(mesh: Point2[]): FaceGeometry {
  const [right, left] = eyeCentres(mesh);
  const roll = Math.atan2(left[1] - right[1], left[0] - right[0]);
  const eyeMid: Point2 = [(left[0] + right[0]) / 2, (left[1] + right[1]) / 2];
  const [top, chin] = [mesh[10], mesh[152]];
  return {
    centre: [eyeMid[0] * 0.65 + chin[0] * 0.35, eyeMid[1] * 0.65 + chin[1] * 0.35],
    roll,
    height: Math.hypot(chin[0] - top[0], chin[1] - top[1]),
  };
}

/** A point of an aligned picture in its source. */
export function toSource(frame: CropFrame, [u, v]: Point2): Point2 {
  const du = (u - frame.size / 2) * frame.step;
  const dv = (v - frame.size / 2) * frame.step;
  const [cos, sin] = [Math.cos(frame.roll), Math.sin(frame.roll)];
  return [frame.centre[0] + cos * du - sin * dv, frame.centre[1] + sin * du + cos * dv];
}

/** A source point in an aligned picture. */
export function fromSource(frame: CropFrame, [x, y]: Point2): Point2 {
  const [dx, dy] = [x - frame.centre[0], y - frame.centre[1]];
  const [cos, sin] = [Math.cos(frame.roll), Math.sin(frame.roll)];
  return [(cos * dx + sin * dy) / frame.step + frame.size / 2, (-sin * dx + cos * dy) / frame.step + frame.size / 2];
}

function luminance(r: number, g: number, b: number): number {
  return 0.299 * r + 0.587 * g + 0.114 * b;
}

/** Calls `visit` with the brightness, 0..255, of about 48 × 48 pixels spread over the square around a point. */
function eachLuminance(image: RgbImage, [cx, cy]: Point2, radius: number, visit: (level: number) => void): void {
  const x0 = Math.max(0, Math.floor(cx - radius));
  const x1 = Math.min(image.width - 1, Math.ceil(cx + radius));
  const y0 = Math.max(0, Math.floor(cy - radius));
  const y1 = Math.min(image.height - 1, Math.ceil(cy + radius));
  const step = Math.max(1, Math.floor((x1 - x0) / 48));
  for (let y = y0; y <= y1; y += step) {
    for (let x = x0; x <= x1; x += step) {
      const i = (y * image.width + x) * 3;
      visit(luminance(image.data[i], image.data[i + 1], image.data[i + 2]));
    }
  }
}

/** Mean brightness, 0..1, of the square of a picture around a point. */
export function meanLight(image: RgbImage, centre: Point2, radius: number): number {
  let sum = 0;
  let count = 0;
  eachLuminance(image, centre, radius, (level) => {
    sum += level;
    count += 1;
  });
  return count ? sum / count / 255 : 0;
}

/**
 * How well the photo is exposed around a face, 0..1: the brightness that the brightest twentieth
 * of the square around a point reaches (the face with the hair, the background and the clothes
 * beside it). In good light the brightest parts reach the upper range whatever the skin's own tone,
 * which a face's mean brightness does not: in an underexposed photo even they stay low.
 */
export function exposureLight(image: RgbImage, centre: Point2, radius: number): number {
  const counts = new Uint32Array(256);
  let total = 0;
  eachLuminance(image, centre, radius, (level) => {
    counts[Math.min(255, Math.round(level))] += 1;
    total += 1;
  });
  let seen = 0;
  for (let level = 255; level >= 0; level -= 1) {
    seen += counts[level];
    if (seen >= total * 0.05) return level / 255;
  }
  return 0;
}

/**
 * Share of neighbouring pixel pairs, in the square around a point, whose colours are exactly equal.
 * A photo of skin, even shrunk or compressed hard, has almost none; a drawing's flat areas have many.
 */
export function flatShare(image: RgbImage, [cx, cy]: Point2, radius: number): number {
  const x0 = Math.max(0, Math.floor(cx - radius));
  const x1 = Math.min(image.width - 2, Math.ceil(cx + radius));
  const y0 = Math.max(0, Math.floor(cy - radius));
  const y1 = Math.min(image.height - 1, Math.ceil(cy + radius));
  let flat = 0;
  let total = 0;
  for (let y = y0; y <= y1; y += 1) {
    for (let x = x0; x <= x1; x += 1) {
      const i = (y * image.width + x) * 3;
      const d = image.data;
      if (d[i] === d[i + 3] && d[i + 1] === d[i + 4] && d[i + 2] === d[i + 5]) flat += 1;
      total += 1;
    }
  }
  return total ? flat / total : 0;
}

/** The brightness gain that brings a face of mean brightness `light` to the common level. */
export function lightGain(light: number): number {
  return Math.min(4, Math.max(0.5, TARGET_LIGHT / Math.max(light, 0.02)));
}

/**
 * A sampled channel (never negative) rounded to its byte, half up, as Math.round rounds it: the
 * addition alone would give 1 for the one value just below a half that x + 0.5 rounds up.
 * Math.round here took three fifths of the sampling's time.
 */
export const channelByte = (x: number): number => (x >= 255 ? 255 : x < 0.5 ? 0 : (x + 0.5) | 0);

/** Each byte value as the mesh model takes it, 0..1: a look-up instead of a division per value. */
const UNIT = Float32Array.from({ length: 256 }, (_, v) => v / 255);

/**
 * Samples an aligned picture (bilinear, brightness scaled by `gain`) straight into the
 * model's input at `offset` (channels 0..1, each first rounded to a byte) and its mirror
 * image at `mirrorOffset`. The roll is rotated away and the face always spans the same
 * share of it, so a smaller, darker or slightly rotated copy of a photo yields nearly
 * the same input.
 */
export function sampleModelInput(
  source: RgbImage,
  frame: CropFrame,
  gain: number,
  out: Float32Array,
  offset: number,
  mirrorOffset: number,
): void {
  const { size, step } = frame;
  const { data, width, height } = source;
  const cos = Math.cos(frame.roll) * step;
  const sin = Math.sin(frame.roll) * step;
  const half = size / 2;
  const maxX = width - 1;
  const maxY = height - 1;
  const row = size * 3;
  for (let v = 0; v < size; v += 1) {
    const dv = v + 0.5 - half;
    const rowX = frame.centre[0] - sin * dv - 0.5;
    const rowY = frame.centre[1] + cos * dv - 0.5;
    let o = offset + v * row;
    let m = mirrorOffset + v * row + row - 3;
    for (let u = 0; u < size; u += 1, o += 3, m -= 3) {
      const du = u + 0.5 - half;
      const sx = rowX + cos * du;
      const sy = rowY + sin * du;
      if (sx < 0 || sy < 0 || sx > maxX || sy > maxY) {
        out[o] = out[o + 1] = out[o + 2] = 0;
        out[m] = out[m + 1] = out[m + 2] = 0;
        continue;
      }
      const x0 = Math.floor(sx);
      const y0 = Math.floor(sy);
      const fx = sx - x0;
      const fy = sy - y0;
      const w00 = (1 - fx) * (1 - fy) * gain;
      const w10 = fx * (1 - fy) * gain;
      const w01 = (1 - fx) * fy * gain;
      const w11 = fx * fy * gain;
      const i00 = (y0 * width + x0) * 3;
      const i10 = x0 < maxX ? i00 + 3 : i00;
      const i01 = y0 < maxY ? i00 + width * 3 : i00;
      const i11 = x0 < maxX ? i01 + 3 : i01;
      const r = data[i00] * w00 + data[i10] * w10 + data[i01] * w01 + data[i11] * w11;
      const g = data[i00 + 1] * w00 + data[i10 + 1] * w10 + data[i01 + 1] * w01 + data[i11 + 1] * w11;
      const b = data[i00 + 2] * w00 + data[i10 + 2] * w10 + data[i01 + 2] * w01 + data[i11 + 2] * w11;
      const vr = UNIT[channelByte(r)];
      const vg = UNIT[channelByte(g)];
      const vb = UNIT[channelByte(b)];
      out[o] = out[m] = vr;
      out[o + 1] = out[m + 1] = vg;
      out[o + 2] = out[m + 2] = vb;
    }
  }
}

/** Brightness (0..255) of a pixel of a picture, read where it is needed instead of from a whole picture. */
export interface LightSource {
  width: number;
  height: number;
  /** luminance of the whole pixel (x, y), inside the picture */
  light(x: number, y: number): number;
}

const luminance255 = (r: number, g: number, b: number) => 0.299 * r + 0.587 * g + 0.114 * b;

/**
 * The brightness of the aligned picture, sampled as `sampleModelInput` samples it, pixel
 * by pixel on demand: the measurements read a few small patches of it, never the whole picture.
 */
export function alignedLight(source: RgbImage, frame: CropFrame, gain: number): LightSource {
  const { size, step } = frame;
  const { data, width, height } = source;
  const cos = Math.cos(frame.roll) * step;
  const sin = Math.sin(frame.roll) * step;
  const half = size / 2;
  const [maxX, maxY] = [width - 1, height - 1];
  return {
    width: size,
    height: size,
    light(u, v) {
      const dv = v + 0.5 - half;
      const du = u + 0.5 - half;
      const sx = frame.centre[0] - sin * dv - 0.5 + cos * du;
      const sy = frame.centre[1] + cos * dv - 0.5 + sin * du;
      if (sx < 0 || sy < 0 || sx > maxX || sy > maxY) return 0;
      const x0 = Math.floor(sx);
      const y0 = Math.floor(sy);
      const fx = sx - x0;
      const fy = sy - y0;
      const w00 = (1 - fx) * (1 - fy) * gain;
      const w10 = fx * (1 - fy) * gain;
      const w01 = (1 - fx) * fy * gain;
      const w11 = fx * fy * gain;
      const i00 = (y0 * width + x0) * 3;
      const i10 = x0 < maxX ? i00 + 3 : i00;
      const i01 = y0 < maxY ? i00 + width * 3 : i00;
      const i11 = x0 < maxX ? i01 + 3 : i01;
      const r = data[i00] * w00 + data[i10] * w10 + data[i01] * w01 + data[i11] * w11;
      const g = data[i00 + 1] * w00 + data[i10 + 1] * w10 + data[i01 + 1] * w01 + data[i11 + 1] * w11;
      const b = data[i00 + 2] * w00 + data[i10 + 2] * w10 + data[i01 + 2] * w01 + data[i11 + 2] * w11;
      // each channel rounded as the sampled picture stores it
      return luminance255(channelByte(r), channelByte(g), channelByte(b));
    },
  };
}

/** The same brightness seen in a mirror. */
export function mirroredLight(picture: LightSource): LightSource {
  return { width: picture.width, height: picture.height, light: (x, y) => picture.light(picture.width - 1 - x, y) };
}
