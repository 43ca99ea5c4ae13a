import { Image } from 'react-native';

import type { PictureSize, PictureSizeTwin } from './pictureSizeTypes';

export type { PictureSize };

/** The natural size in pixels of the picture at `uri` (a remote or local address); rejects when it cannot be read. */
export function getPictureSize(uri: string): Promise<PictureSize> {
  return Image.getSize(uri);
}

// The type check holds both twins to the one shape.
void ({ getPictureSize } satisfies PictureSizeTwin);
