import type { RgbImage } from './decode';
import type { MeshFace } from './detector';
import { eyeCentres } from './landmarks';

/** Side of the aligned face picture that the second, measuring pass runs on. */
export const CROP_SIZE = 384;
/** The crop spans this many face heights, so the detector sees the whole head with some margin. */
export const CROP_SPAN = 1.9;
/** Mean face brightness the crop is scaled to: a darker copy of a photo gives the same crop. */
const TARGET_LIGHT = 0.5;

export interface FaceCrop {
  image: RgbImage;
  /** crop centre in the source picture and source pixels per crop pixel */
  centre: [number, number];
  scale: number;
  /** head roll in the source picture, radians, removed in the crop */
  roll: number;
  /** mean brightness of the face in the source picture, 0..1 */
  light: number;
}

function luminance(r: number, g: number, b: number): number {
  return 0.299 * r + 0.587 * g + 0.114 * b;
}

/** Mean brightness of the central face region of a picture around a point. */
function meanLight(image: RgbImage, cx: number, cy: number, radius: number): number {
  let sum = 0;
  let count = 0;
  const x0 = Math.max(0, Math.floor(cx - radius));
  const x1 = Math.min(image.width - 1, Math.ceil(cx + radius));
  const y0 = Math.max(0, Math.floor(cy - radius));
  const y1 = Math.min(image.height - 1, Math.ceil(cy + radius));
  const step = Math.max(1, Math.floor((x1 - x0) / 48));
  for (let y = y0; y <= y1; y += step) {
    for (let x = x0; x <= x1; x += step) {
      const i = (y * image.width + x) * 3;
      sum += luminance(image.data[i], image.data[i + 1], image.data[i + 2]);
      count += 1;
    }
  }
  return count ? sum / count / 255 : 0;
}

/**
 * Samples an upright, fixed-size, brightness-normalised picture of one face:
 * the roll is rotated away and the face always spans the same share of the crop,
 * so a smaller, darker or slightly rotated copy of a photo yields nearly the same pixels.
 */
export function cropFace(source: RgbImage, face: MeshFace, sourceScale = 1): FaceCrop {
  const mesh = face.mesh.map(([x, y]) => [x * sourceScale, y * sourceScale] as [number, number]);
  const [right, left] = eyeCentres(mesh);
  const roll = Math.atan2(left[1] - right[1], left[0] - right[0]);
  const eyeMid: [number, number] = [(left[0] + right[0]) / 2, (left[1] + right[1]) / 2];
  const chin = mesh[152];
  const top = mesh[10];
  const faceHeight = Math.hypot(chin[0] - top[0], chin[1] - top[1]);
  // a little below the eyes, a third of the way to the chin: the middle of the whole head
  const centre: [number, number] = [eyeMid[0] * 0.65 + chin[0] * 0.35, eyeMid[1] * 0.65 + chin[1] * 0.35];
  const scale = (faceHeight * CROP_SPAN) / CROP_SIZE;
  const light = meanLight(source, centre[0], centre[1], faceHeight * 0.3);
  const gain = Math.min(4, Math.max(0.5, TARGET_LIGHT / Math.max(light, 0.02)));
  const cos = Math.cos(roll) * scale;
  const sin = Math.sin(roll) * scale;
  const out = new Uint8Array(CROP_SIZE * CROP_SIZE * 3);
  const { data, width, height } = source;
  const half = CROP_SIZE / 2;
  for (let v = 0; v < CROP_SIZE; v += 1) {
    for (let u = 0; u < CROP_SIZE; u += 1) {
      const du = u + 0.5 - half;
      const dv = v + 0.5 - half;
      const sx = centre[0] + cos * du - sin * dv - 0.5;
      const sy = centre[1] + sin * du + cos * dv - 0.5;
      const o = (v * CROP_SIZE + u) * 3;
      if (sx < 0 || sy < 0 || sx > width - 1 || sy > height - 1) continue;
      const x0 = Math.floor(sx);
      const y0 = Math.floor(sy);
      const x1 = Math.min(x0 + 1, width - 1);
      const y1 = Math.min(y0 + 1, height - 1);
      const fx = sx - x0;
      const fy = sy - y0;
      const i00 = (y0 * width + x0) * 3;
      const i10 = (y0 * width + x1) * 3;
      const i01 = (y1 * width + x0) * 3;
      const i11 = (y1 * width + x1) * 3;
      for (let c = 0; c < 3; c += 1) {
        const top0 = data[i00 + c] + (data[i10 + c] - data[i00 + c]) * fx;
        const bottom = data[i01 + c] + (data[i11 + c] - data[i01 + c]) * fx;
        out[o + c] = Math.min(255, Math.round((top0 + (bottom - top0) * fy) * gain));
      }
    }
  }
  return { image: { data: out, width: CROP_SIZE, height: CROP_SIZE }, centre, scale, roll, light };
}

/** The crop seen in a mirror: the measuring pass runs on both, so a mirrored photo measures the same. */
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
