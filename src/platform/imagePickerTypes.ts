/** A picked picture: an address to draw it and its content as Base64 text without a data-address prefix. */
export type PickedImage = { uri: string; base64: string };

export type PickImageOptions = {
  /** Let the user (or, on the web, the app) cut the picture to a square. */
  square?: boolean;
};
