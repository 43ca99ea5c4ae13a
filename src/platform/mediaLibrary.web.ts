import type { MediaLibraryTwin, MediaPermission } from './mediaLibraryTypes';
import { downloadBlob } from './webDownload';
import { readFileAt } from './webFileStore';

export type { MediaPermission };

// The browser asks nothing before a download.
export async function getMediaPermission(): Promise<MediaPermission> {
  return 'granted';
}

export async function requestMediaPermission(): Promise<MediaPermission> {
  return 'granted';
}

/** The browser's "photo library" is its downloads: the picture is downloaded as a PNG. */
export async function savePictureToLibrary(uri: string): Promise<void> {
  downloadBlob(await readFileAt(uri), 'vantelle-style.png');
}

// The type check holds both twins to the one shape.
void ({ getMediaPermission, requestMediaPermission, savePictureToLibrary } satisfies MediaLibraryTwin);
