import type { RefObject } from 'react';
import type { View } from 'react-native';

import { nothingToCapture, pictureSize, type CaptureOptions } from './captureTypes';

export type { CaptureOptions };

/**
 * The page renderer copies a style element as its live rules followed by its own text. A page drawn at
 * export carries the styles of that moment as text, and the rules added since (by screens that came later)
 * would then lose to the older text's resets: the copy gets the live rules alone.
 */
export function copyLiveStyles(page: Document): (copy: Document) => void {
  // Named elements are matched by name, the others in their order.
  const unnamed = Array.from(page.querySelectorAll<HTMLStyleElement>('style:not([id])'));
  return (copy) => {
    let unnamedSeen = 0;
    for (const style of Array.from(copy.querySelectorAll('style'))) {
      const original = style.id ? page.getElementById(style.id) : unnamed[unnamedSeen++];
      let rules: CSSRuleList | undefined;
      try {
        rules = (original as HTMLStyleElement | null | undefined)?.sheet?.cssRules;
      } catch {
        continue; // A sheet of another origin cannot be read; its copy stays as the renderer made it.
      }
      if (rules) style.textContent = Array.from(rules, (rule) => rule.cssText).join('\n');
    }
  };
}

/**
 * A PNG picture of a drawn region. The page is drawn again at the scale the picture needs rather
 * than stretched afterwards, so its text stays sharp. A temporary file is a data address here.
 */
export async function captureRegion(region: RefObject<View | null>, options: CaptureOptions): Promise<string> {
  const element = region.current as unknown as HTMLElement | null;
  if (!element) throw new Error(nothingToCapture);
  const { width, height } = element.getBoundingClientRect();
  if (!width || !height) throw new Error(nothingToCapture);
  const wanted = options.size ??
    pictureSize({ width, height }, options.minWidth) ?? {
      width: Math.round(width),
      height: Math.round(height),
    };
  // Loaded on the first capture, so the page renderer stays out of the app's first download.
  const { default: html2canvas } = await import('html2canvas');
  const drawn = await html2canvas(element, {
    useCORS: true,
    logging: false,
    scale: wanted.width / width,
    onclone: copyLiveStyles(element.ownerDocument),
  });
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
