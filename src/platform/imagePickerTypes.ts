/**
 * A picked picture: an address to draw it and its content as Base64 text without a data-address prefix;
 * its size in pixels and its media type where the platform tells them. A size of 0 means that the
 * file could not be drawn as a picture.
 */
export type PickedImage = { uri: string; base64: string; width?: number; height?: number; mimeType?: string };

export type PickImageOptions = {
  /** Let the user (or, on the web, the app) cut the picture to a square. */
  square?: boolean;
};

/** What both image picker twins export. */
export type ImagePickerTwin = {
  pickImage(options?: PickImageOptions): Promise<PickedImage | null>;
};
