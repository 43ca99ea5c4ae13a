// The legacy entry: the new one defines classes over the native module as it loads, which breaks
// wherever that module is absent (tests, tools), while these functions only need it when called.
import { getPermissionsAsync, requestPermissionsAsync, saveToLibraryAsync } from 'expo-media-library/legacy';

import type { MediaLibraryTwin, MediaPermission } from './mediaLibraryTypes';

export type { MediaPermission };

export async function getMediaPermission(): Promise<MediaPermission> {
  return (await getPermissionsAsync()).status as MediaPermission;
}

export async function requestMediaPermission(): Promise<MediaPermission> {
  return (await requestPermissionsAsync()).status as MediaPermission;
}

/** Adds a local picture file to the device's photo library. */
export async function savePictureToLibrary(uri: string): Promise<void> {
  await saveToLibraryAsync(uri);
}

// The type check holds both twins to the one shape.
void ({ getMediaPermission, requestMediaPermission, savePictureToLibrary } satisfies MediaLibraryTwin);
