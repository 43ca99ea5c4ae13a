import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** One face of an analysis answer; `face_attributes` is the part the app reads. */
export type Face = {
  face_attributes: Record<string, { value: string; confidence?: number }>;
  [member: string]: unknown;
};

/** Known photos, by the SHA-256 (hex) of their decoded bytes, with the faces they hold. */
export type FaceRegistry = Record<string, Face[]>;

export const registryFileName = 'face-registry.json';

export function photoHash(photo: Buffer): string {
  return createHash('sha256').update(photo).digest('hex');
}

export function registryFile(dataDir: string): string {
  return path.join(dataDir, 'face', registryFileName);
}

/** Read on every lookup, so that photos registered while the service runs count at once. */
export function readRegistry(dataDir: string): FaceRegistry {
  const file = registryFile(dataDir);
  if (!existsSync(file)) return {};
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as FaceRegistry) : {};
}

/** Adds (or replaces) the faces of one photo. */
export function registerPhoto(dataDir: string, photo: Buffer, faces: Face[]): string {
  const hash = photoHash(photo);
  const registry = readRegistry(dataDir);
  registry[hash] = faces;
  mkdirSync(path.dirname(registryFile(dataDir)), { recursive: true });
  writeFileSync(registryFile(dataDir), JSON.stringify(registry, null, 2) + '\n');
  return hash;
}
