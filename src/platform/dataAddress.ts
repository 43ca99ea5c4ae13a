/** A `data:` address taken apart: its media type (possibly empty), whether the content is Base64, and the content. */
export type DataAddress = { mediaType: string; base64: boolean; content: string };

// "data:" [media type] *(";" parameter) "," content; ";base64" is always the last parameter.
const head = /^data:([^;,]*)((?:;[^;,]*)*),/;

/** The parts of a `data:` address, or null for any other text. */
export function parseDataAddress(text: string): DataAddress | null {
  const match = head.exec(text);
  if (!match) return null;
  return { mediaType: match[1], base64: match[2].endsWith(';base64'), content: text.slice(match[0].length) };
}

export function isDataAddress(text: string): boolean {
  return head.test(text);
}

/**
 * The content of a `data:` address; any other text stays as it is. With `mediaTypes`, only a Base64
 * address of one of those types loses its head, so that anything else is still seen for what it is.
 */
export function dataAddressContent(text: string, mediaTypes?: readonly string[]): string {
  const address = parseDataAddress(text);
  if (!address) return text;
  if (mediaTypes && !(address.base64 && mediaTypes.includes(address.mediaType))) return text;
  return address.content;
}
