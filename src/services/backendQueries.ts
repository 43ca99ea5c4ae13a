/**
 * Query texts of the backend's list calls. A value that cannot be written gives `null`: a lookup holding one is
 * not sent and finds nothing.
 */
export type QueryText = string;
export type QueryValue = string | number;

// The backend's grammar reads a backslash before any of these as the character alone.
const escaped = /["',[\]]/g;

/** A text in double quotes, or null when it cannot be written (a final backslash would escape the closing quote). */
export function quoteValue(value: string): string | null {
  if (value.endsWith('\\')) return null;
  return `"${value.replace(escaped, (char) => `\\${char}`)}"`;
}

function writeValue(value: QueryValue): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  return quoteValue(value);
}

/** `equal("<attribute>", [<values>])`: texts quoted, numbers bare. */
export function equal(attribute: string, values: QueryValue[]): QueryText | null {
  const name = quoteValue(attribute);
  const written = values.map(writeValue);
  if (name === null || written.some((value) => value === null)) return null;
  return `equal(${name}, [${written.join(', ')}])`;
}

export function orderDesc(attribute: string): QueryText | null {
  const name = quoteValue(attribute);
  return name === null ? null : `orderDesc(${name})`;
}

export function limit(count: number): QueryText {
  return `limit(${Math.max(0, Math.floor(count))})`;
}

export function offset(count: number): QueryText {
  return `offset(${Math.max(0, Math.floor(count))})`;
}
