import { Image } from 'react-native';

export type PictureSize = { width: number; height: number };

/** The natural size in pixels of the picture at `uri` (a remote or local address); rejects when it cannot be read. */
export function getPictureSize(uri: string): Promise<PictureSize> {
  return Image.getSize(uri);
}
