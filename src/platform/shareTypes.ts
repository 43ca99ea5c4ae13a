export type ShareFileOptions = {
  /** Title of the share dialog; each platform shows it its own way. */
  dialogTitle: string;
  mimeType: string;
};

export type ShareMessage = {
  message: string;
  /** Address of the shared file. */
  url: string;
};
