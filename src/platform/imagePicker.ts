import * as ImagePicker from 'expo-image-picker';

import { dataAddressContent } from './dataAddress';
import type { ImagePickerTwin, PickImageOptions, PickedImage } from './imagePickerTypes';

export type { PickImageOptions, PickedImage };

/** One picture from the photo library at full quality, or null when the user cancels. */
export async function pickImage(options: PickImageOptions = {}): Promise<PickedImage | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    base64: true,
    quality: 1,
    ...(options.square ? { allowsEditing: true, aspect: [1, 1] as [number, number] } : {}),
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  if (!asset.base64) throw new Error('The picked picture has no content');
  return {
    uri: asset.uri,
    base64: dataAddressContent(asset.base64),
    width: asset.width,
    height: asset.height,
    ...(asset.mimeType ? { mimeType: asset.mimeType } : {}),
  };
}

// The type check holds both twins to the one shape.
void ({ pickImage } satisfies ImagePickerTwin);
