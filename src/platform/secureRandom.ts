import { getRandomBytes } from 'expo-crypto';

import type { SecureRandomTwin } from './secureRandomTypes';

/** `count` bytes from the device's secure random source. */
export function randomBytes(count: number): Uint8Array {
  return getRandomBytes(count);
}

// The type check holds both twins to the one shape.
void ({ randomBytes } satisfies SecureRandomTwin);
