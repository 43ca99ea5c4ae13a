import type { PickedImage } from '@/platform/imagePicker';

/** Why a picked file is refused before any test. */
export type PhotoRefusal = 'unreadable' | 'tooSmall';

/** A picture whose shorter side is below this many pixels cannot hold a face large enough to measure. */
export const smallestPhotoSide = 100;

/**
 * Why a picked file cannot be tested, or undefined when it can. What the platform does not tell
 * (size, media type) is left to the analysis to judge.
 */
export function photoRefusal(picked: PickedImage): PhotoRefusal | undefined {
  if (picked.mimeType !== undefined && !picked.mimeType.toLowerCase().startsWith('image/')) return 'unreadable';
  if (picked.width === undefined || picked.height === undefined) return undefined;
  if (picked.width <= 0 || picked.height <= 0) return 'unreadable';
  return Math.min(picked.width, picked.height) < smallestPhotoSide ? 'tooSmall' : undefined;
}
