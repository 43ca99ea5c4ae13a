/** What both file twins export. */
export type FilesTwin = {
  /** The app's document directory, ending in "/". */
  documentDirectory(): string;
  /** Decodes Base64 text and writes it as the file at `path`, replacing an earlier file. */
  writeBase64File(path: string, base64: string): Promise<void>;
  /** Removes the file at `path`; none there is no failure. */
  removeFile(path: string): Promise<void>;
};
