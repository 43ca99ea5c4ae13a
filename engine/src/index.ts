import { createPool, isBusyError, type PoolLoad } from './pool';
import { defaultThreads, defaultWorkers } from './settings';
import type { VendorFace } from './vendorFace';

export type { VendorFace, FaceFlag } from './vendorFace';
export type { AttributeSet } from './attributes';
export type { PoolLoad as EngineLoad } from './pool';
export { isBusyError };
export { isPictureError } from './decode';

export interface EngineOptions {
  /** worker threads; default the number of cores, at most 4 */
  workers?: number;
  /** threads each worker's models compute on; default the cores shared out among the workers, at most 4 */
  threads?: number;
  /** waiting photos beyond the busy workers before analyse() refuses with a busy error; default 32 */
  queueLimit?: number;
  /** largest picture accepted, in pixels; default 40 million */
  maxPixels?: number;
}

export interface Engine {
  /** threads each worker's models compute on */
  readonly threads: number;
  /** mesh runs of a photo handed to another, idle worker so far */
  readonly helped: number;
  /** workers, busy ones, waiting photos, the queue's limit and photos answered so far */
  load(): PoolLoad;
  /** Every face found, largest first, in the vendor's form; [] when the photo shows no face. */
  analyse(photo: Buffer): Promise<VendorFace[]>;
  close(): Promise<void>;
}

/**
 * Starts the face-analysis engine: a pool of worker threads, each holding the
 * detector and mesh models. Stateless: the same bytes always give the same answer.
 * analyse() rejects with an error for which isPictureError() is true when the
 * bytes are not a readable picture, and isBusyError() when the queue is full.
 */
export async function createEngine(opts: EngineOptions = {}): Promise<Engine> {
  const workers = opts.workers ?? defaultWorkers();
  const pool = await createPool({
    workers,
    threads: opts.threads ?? defaultThreads(workers),
    queueLimit: opts.queueLimit ?? 32,
    maxPixels: opts.maxPixels ?? 40_000_000,
  });
  return {
    threads: pool.threads,
    get helped() {
      return pool.helped;
    },
    load: () => pool.load(),
    analyse: (photo) => pool.analyse(photo),
    close: () => pool.close(),
  };
}
