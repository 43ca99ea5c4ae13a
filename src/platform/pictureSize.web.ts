import type { PictureSize, PictureSizeTwin } from './pictureSizeTypes';

export type { PictureSize };

/** The natural size in pixels of the picture at `uri`, as the browser decodes it; rejects when it cannot be read. */
export function getPictureSize(uri: string): Promise<PictureSize> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    picture.onload = () => resolve({ width: picture.naturalWidth, height: picture.naturalHeight });
    picture.onerror = () => reject(new Error('The picture cannot be loaded'));
    picture.src = uri;
  });
}

// The type check holds both twins to the one shape.
void ({ getPictureSize } satisfies PictureSizeTwin);
