import type { RefObject } from 'react';
import { PixelRatio, type View } from 'react-native';

import { nothingToCapture, pictureSize, type CaptureOptions, type PictureSize } from './captureTypes';

export type { CaptureOptions };

function measure(view: View): Promise<PictureSize> {
  return new Promise((resolve) => view.measure((_x, _y, width, height) => resolve({ width, height })));
}

/**
 * A PNG picture of a drawn region at full quality. The region's view must not be collapsed away
 * (`collapsable={false}`). Rejects when the region is not drawn.
 */
export async function captureRegion(region: RefObject<View | null>, options: CaptureOptions): Promise<string> {
  const view = region.current;
  if (!view) throw new Error(nothingToCapture);
  let size: PictureSize | undefined = options.size;
  if (!size && options.minWidth) {
    const drawn = await measure(view);
    if (!drawn.width || !drawn.height) throw new Error(nothingToCapture);
    // The phone draws the region at its pixel density; only a smaller picture is scaled up.
    const pixels = PixelRatio.get();
    size = pictureSize({ width: drawn.width * pixels, height: drawn.height * pixels }, options.minWidth);
  }
  // Loaded on the first capture: on the web it brings a whole page renderer along.
  const { captureRef } = await import('react-native-view-shot');
  return captureRef(view, { format: 'png', quality: 1, result: options.result, ...size });
}
