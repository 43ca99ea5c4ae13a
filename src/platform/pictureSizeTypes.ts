export type PictureSize = { width: number; height: number };

/** What both picture-size twins export. */
export type PictureSizeTwin = {
  /** The natural size in pixels of the picture at `uri`; rejects when it cannot be read. */
  getPictureSize(uri: string): Promise<PictureSize>;
};
