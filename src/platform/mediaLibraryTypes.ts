export type MediaPermission = 'granted' | 'denied' | 'undetermined';

/** What both media library twins export. */
export type MediaLibraryTwin = {
  getMediaPermission(): Promise<MediaPermission>;
  requestMediaPermission(): Promise<MediaPermission>;
  /** Adds a local picture file to the device's photo library (in a browser: downloads it). */
  savePictureToLibrary(uri: string): Promise<void>;
};
