import type { RefObject } from 'react';
import type { View } from 'react-native';

import { nothingToCapture, pictureSize, type CaptureOptions } from './captureTypes';

export type { CaptureOptions };

/**
 * A PNG picture of a drawn region. The page is drawn again at the scale the picture needs rather
 * than stretched afterwards, so its text stays sharp. A temporary file is a data address here.
 */
export async function captureRegion(region: RefObject<View | null>, options: CaptureOptions): Promise<string> {
  const element = region.current as unknown as HTMLElement | null;
  if (!element) throw new Error(nothingToCapture);
  const { width, height } = element.getBoundingClientRect();
  if (!width || !height) throw new Error(nothingToCapture);
  const wanted = pictureSize({ width, height }, options.minWidth) ?? { width: Math.round(width), height: Math.round(height) };
  // Loaded on the first capture, so the page renderer stays out of the app's first download.
  const { default: html2canvas } = await import('html2canvas');
  const drawn = await html2canvas(element, { useCORS: true, logging: false, scale: wanted.width / width });
  let canvas = drawn;
  if (drawn.width !== wanted.width || drawn.height !== wanted.height) {
    // Rounding leaves the drawing a pixel off at most; fit it to the exact size.
    canvas = document.createElement('canvas');
    canvas.width = wanted.width;
    canvas.height = wanted.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The picture cannot be drawn in this browser');
    context.drawImage(drawn, 0, 0, wanted.width, wanted.height);
  }
  const address = canvas.toDataURL('image/png', 1);
  return options.result === 'base64' ? address.replace(/^data:image\/png;base64,/, '') : address;
}
