import type { FilesTwin } from './filesTypes';
import { decodeBase64, dropFile, storeFile, webDocumentDirectory } from './webFileStore';

export function documentDirectory(): string {
  return webDocumentDirectory;
}

/** Decodes Base64 text into the in-page file store under `path`, replacing an earlier file. */
export async function writeBase64File(path: string, base64: string): Promise<void> {
  const type = path.endsWith('.png') ? 'image/png' : 'application/octet-stream';
  storeFile(path, new Blob([decodeBase64(base64)], { type }));
}

/** Removes the file from the in-page store; none there is no failure. */
export async function removeFile(path: string): Promise<void> {
  dropFile(path);
}

// The type check holds both twins to the one shape.
void ({ documentDirectory, writeBase64File, removeFile } satisfies FilesTwin);
