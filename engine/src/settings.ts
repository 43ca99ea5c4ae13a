import os from 'node:os';

/** Deployment settings of the engine, read from the environment when the engine starts. */
export interface EngineSettings {
  port: number;
  host: string;
  workers: number;
  /** threads each worker's models compute on */
  threads: number;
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

const cores = () => os.availableParallelism?.() ?? os.cpus().length;

export const defaultWorkers = () => Math.max(1, Math.min(4, cores()));

/** The models' backend starts this many threads up front; more would be started while its first computation waits for them. */
export const MAX_WASM_THREADS = 8;

/**
 * Threads per worker: the cores shared out among the workers, so that a full pool
 * does not make its threads wait for each other, and at most as many as the backend
 * starts (asked for 8, it computes on 7): a lone worker on 15 cores took 50-57 ms a 1 MP
 * photo on 4 threads, 45-47 ms on 7.
 */
export const defaultThreads = (workers: number) =>
  Math.max(1, Math.min(MAX_WASM_THREADS, Math.floor(cores() / Math.max(1, workers))));

export function readSettings(): EngineSettings {
  const workers = Math.floor(numberSetting('FACE_ENGINE_WORKERS', defaultWorkers()));
  const threads = Math.floor(numberSetting('FACE_ENGINE_THREADS', defaultThreads(workers)));
  if (threads > MAX_WASM_THREADS) throw new Error(`setting FACE_ENGINE_THREADS must be at most ${MAX_WASM_THREADS}`);
  return {
    port: numberSetting('FACE_ENGINE_PORT', 7706),
    host: process.env.FACE_ENGINE_HOST || '127.0.0.1',
    workers,
    threads,
    queueLimit: Math.floor(numberSetting('FACE_ENGINE_QUEUE', 32)),
    maxPhotoChars: Math.floor(numberSetting('FACE_ENGINE_MAX_PHOTO_CHARS', 20 * 1024 * 1024)),
    maxPixels: Math.floor(numberSetting('FACE_ENGINE_MAX_PIXELS', 40_000_000)),
  };
}
