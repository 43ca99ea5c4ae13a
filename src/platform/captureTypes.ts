export type CaptureOptions = {
  /** Base64 text without prefix, or a temporary file (a data address on the web). */
  result: 'base64' | 'tmpfile';
  /** At least this many pixels wide, at the region's own proportions; a wider drawing is kept as it is. */
  minWidth?: number;
  /** Exactly this many pixels, for a region drawn at these proportions (a picture made for a feed). */
  size?: PictureSize;
};

export type PictureSize = { readonly width: number; readonly height: number };

/** The picture's size for a region drawn at `drawn`: its own, or scaled up to `minWidth`. */
export function pictureSize(drawn: PictureSize, minWidth: number | undefined): PictureSize | undefined {
  if (!minWidth || drawn.width >= minWidth) return undefined;
  return { width: minWidth, height: Math.max(1, Math.round((drawn.height * minWidth) / drawn.width)) };
}

export const nothingToCapture = 'There is nothing to capture';
