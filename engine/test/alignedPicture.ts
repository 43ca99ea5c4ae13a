import type { RgbImage } from '../src/decode';
import type { CropFrame } from '../src/faceCrop';

// The aligned picture as bytes, sampled and written out in separate plain steps: the
// engine samples straight into the model's input, and its tests hold it to these.

/**
 * Samples an aligned picture (bilinear, brightness scaled by `gain`): the roll is
 * rotated away and the face always spans the same share of it, so a smaller,
 * darker or slightly rotated copy of a photo yields nearly the same pixels.
 * `out` is reused when given (it must hold size² × 3 bytes).
 */
export function sampleAligned(
  source: RgbImage,
  frame: CropFrame,
  gain: number,
  out: Uint8Array = new Uint8Array(frame.size * frame.size * 3),
): RgbImage {
  const { size, step } = frame;
  const { data, width, height } = source;
  const cos = Math.cos(frame.roll) * step;
  const sin = Math.sin(frame.roll) * step;
  const half = size / 2;
  const [maxX, maxY] = [width - 1, height - 1];
  let o = 0;
  for (let v = 0; v < size; v += 1) {
    const dv = v + 0.5 - half;
    const rowX = frame.centre[0] - sin * dv - 0.5;
    const rowY = frame.centre[1] + cos * dv - 0.5;
    for (let u = 0; u < size; u += 1, o += 3) {
      const du = u + 0.5 - half;
      const sx = rowX + cos * du;
      const sy = rowY + sin * du;
      if (sx < 0 || sy < 0 || sx > maxX || sy > maxY) {
        out[o] = 0;
        out[o + 1] = 0;
        out[o + 2] = 0;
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
      out[o] = r >= 255 ? 255 : Math.round(r);
      out[o + 1] = g >= 255 ? 255 : Math.round(g);
      out[o + 2] = b >= 255 ? 255 : Math.round(b);
    }
  }
  return { data: out, width: size, height: size };
}

/**
 * Writes a picture as the mesh model takes it (channels 0..1) at `offset` of `out`,
 * and, when `mirrorOffset` is given, its mirror image there: no mirrored copy is made.
 */
export function writeModelInput(image: RgbImage, out: Float32Array, offset: number, mirrorOffset?: number): void {
  const { data, width, height } = image;
  const row = width * 3;
  for (let y = 0; y < height; y += 1) {
    const start = y * row;
    for (let i = start; i < start + row; i += 1) out[offset + i] = data[i] / 255;
    if (mirrorOffset === undefined) continue;
    for (let x = 0, s = start, d = mirrorOffset + start + row - 3; x < width; x += 1, s += 3, d -= 3) {
      out[d] = data[s] / 255;
      out[d + 1] = data[s + 1] / 255;
      out[d + 2] = data[s + 2] / 255;
    }
  }
}

/** A picture seen in a mirror: every measurement runs on both, so a mirrored photo measures the same. */
export function mirrorImage(image: RgbImage): RgbImage {
  const out = new Uint8Array(image.data.length);
  const row = image.width * 3;
  for (let y = 0; y < image.height; y += 1) {
    for (let x = 0; x < image.width; x += 1) {
      const s = y * row + x * 3;
      const d = y * row + (image.width - 1 - x) * 3;
      out[d] = image.data[s];
      out[d + 1] = image.data[s + 1];
      out[d + 2] = image.data[s + 2];
    }
  }
  return { data: out, width: image.width, height: image.height };
}
