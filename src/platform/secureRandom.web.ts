import type { SecureRandomTwin } from './secureRandomTypes';

/** `count` bytes from the browser's secure random source. */
export function randomBytes(count: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(count));
}

// The type check holds both twins to the one shape.
void ({ randomBytes } satisfies SecureRandomTwin);
