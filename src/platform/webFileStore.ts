import { parseDataAddress } from './dataAddress';

/**
 * The web build's document directory: files live in the page's memory by path, so a file written
 * again replaces the earlier one. They last as long as the page.
 */
export const webDocumentDirectory = 'web-documents/';

const files = new Map<string, Blob>();

export function storeFile(path: string, content: Blob): void {
  files.set(path, content);
}

export function dropFile(path: string): void {
  files.delete(path);
}

export function decodeBase64(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let index = 0; index < text.length; index += 1) bytes[index] = text.charCodeAt(index);
  return bytes;
}

/** A file's content: from the store, from a Base64 data address, or fetched from any address the page may read. */
export async function readFileAt(address: string): Promise<Blob> {
  const stored = files.get(address);
  if (stored) return stored;
  const dataAddress = parseDataAddress(address);
  if (dataAddress?.base64) return new Blob([decodeBase64(dataAddress.content)], { type: dataAddress.mediaType });
  const response = await fetch(address);
  if (!response.ok) throw new Error(`The picture cannot be read (${response.status})`);
  return response.blob();
}
