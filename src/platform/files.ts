import { File, Paths } from 'expo-file-system';

import type { FilesTwin } from './filesTypes';

/** The app's document directory, ending in "/". */
export function documentDirectory(): string {
  const uri = Paths.document.uri;
  return uri.endsWith('/') ? uri : `${uri}/`;
}

/** Decodes Base64 text and writes it as the file at `path`, replacing an earlier file. */
export async function writeBase64File(path: string, base64: string): Promise<void> {
  const file = new File(path);
  if (file.exists) file.delete();
  file.create();
  file.write(base64, { encoding: 'base64' });
}

/** Removes the file at `path`; none there is no failure. */
export async function removeFile(path: string): Promise<void> {
  const file = new File(path);
  if (file.exists) file.delete();
}

// The type check holds both twins to the one shape.
void ({ documentDirectory, writeBase64File, removeFile } satisfies FilesTwin);
