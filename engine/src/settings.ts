import os from 'node:os';

/** Deployment settings of the engine, read from the environment when the engine starts. */
export interface EngineSettings {
  port: number;
  host: string;
  workers: number;
  /** requests waiting for a free worker beyond which the server answers 503 */
  queueLimit: number;
  /** largest Base64 photo text accepted, in characters */
  maxPhotoChars: number;
  /** largest picture accepted, in pixels */
  maxPixels: number;
}

function numberSetting(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`setting ${name} must be a positive number`);
  return value;
}

export const defaultWorkers = () => Math.max(1, Math.min(4, os.availableParallelism?.() ?? os.cpus().length));

export function readSettings(): EngineSettings {
  return {
    port: numberSetting('FACE_ENGINE_PORT', 7706),
    host: process.env.FACE_ENGINE_HOST || '127.0.0.1',
    workers: Math.floor(numberSetting('FACE_ENGINE_WORKERS', defaultWorkers())),
    queueLimit: Math.floor(numberSetting('FACE_ENGINE_QUEUE', 32)),
    maxPhotoChars: Math.floor(numberSetting('FACE_ENGINE_MAX_PHOTO_CHARS', 20 * 1024 * 1024)),
    maxPixels: Math.floor(numberSetting('FACE_ENGINE_MAX_PIXELS', 40_000_000)),
  };
}
