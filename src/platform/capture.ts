import type { RefObject } from 'react';
import type { View } from 'react-native';

export type CaptureOptions = {
  /** Base64 text without prefix, or a temporary file (a data address on the web). */
  result: 'base64' | 'tmpfile';
  /** Scale the picture to this many pixels high, keeping its proportions; left out: full size. */
  height?: number;
};

type Size = { width: number; height: number };

function measure(view: View): Promise<Size> {
  return new Promise((resolve) => view.measure((_x, _y, width, height) => resolve({ width, height })));
}

/**
 * A PNG picture of a drawn region at full quality. The region's view must not be collapsed away
 * (`collapsable={false}`). Rejects when the region is not drawn.
 */
export async function captureRegion(region: RefObject<View | null>, options: CaptureOptions): Promise<string> {
  const view = region.current;
  if (!view) throw new Error('There is nothing to capture');
  let size: Partial<Size> = {};
  if (options.height) {
    const drawn = await measure(view);
    if (!drawn.width || !drawn.height) throw new Error('There is nothing to capture');
    size = { height: options.height, width: Math.max(1, Math.round((drawn.width * options.height) / drawn.height)) };
  }
  // Loaded on the first capture: on the web it brings a whole page renderer along.
  const { captureRef } = await import('react-native-view-shot');
  return captureRef(view, { format: 'png', quality: 1, result: options.result, ...size });
}
