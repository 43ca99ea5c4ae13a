export type ShareFileOptions = {
  /** Title of the share dialog; each platform shows it its own way. */
  dialogTitle: string;
  mimeType: string;
  /** Text sent beside the file where the platform takes one (the web's share sheet); else the title carries it. */
  message?: string;
};

export type ShareMessage = {
  message: string;
  /** Address of the shared file. */
  url: string;
};

/** What both share twins export. */
export type ShareTwin = {
  shareFile(uri: string, options: ShareFileOptions): Promise<void>;
  shareMessage(message: ShareMessage): Promise<void>;
};
