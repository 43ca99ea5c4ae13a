/*
 * Spreads photo analyses over worker threads and turns their message replies back into promises. A
 * photo joins the tail of one shared queue, dispatch hands it to a slot without a job, and the
 * reply with the same id settles the caller's promise and triggers the next dispatch. Slots, queue
 * and closed flag live in createPool's closure and change only on the calling thread, so they need
 * no locks.
 */
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { pictureError } from './decode';
import type { VendorFace } from './vendorFace';
import type { WorkerReply, WorkerRequest } from './workerProtocol';

export interface PoolOptions {
  workers: number;
  maxPixels: number;
  /** threads each worker's models compute on */
  threads: number;
  /** waiting photos beyond the busy workers; more are refused at once */
  queueLimit: number;
}

export interface Pool {
  /** threads each worker's models compute on, as the workers report it */
  readonly threads: number;
  analyse(photo: Buffer): Promise<VendorFace[]>;
  close(): Promise<void>;
}

/** Raised when every worker is busy and the queue is full. */
export interface BusyError extends Error {
  busy: true;
}

/**
 * Tests the flag, because BusyError is only an interface and leaves no class to check at run time.
 */
export const isBusyError = (err: unknown): err is BusyError => err instanceof Error && (err as Partial<BusyError>).busy === true;

interface Job {
  id: number;
  photo: Buffer;
  resolve(faces: VendorFace[]): void;
  reject(err: Error): void;
}

/**
 * A place in the pool that outlives its worker: the thread may be replaced, and a null job marks
 * the slot as idle.
 */
interface Slot {
  worker: Worker;
  job: Job | null;
}

const ENTRY = path.join(__dirname, 'workerEntry.js');

interface Started {
  worker: Worker;
  threads: number;
}

/**
 * Settles on the worker's first "ready" or "failed" message, or on an error before either, so
 * callers get only workers that can take photos.
 */
function startWorker({ maxPixels, threads }: PoolOptions): Promise<Started> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(ENTRY, { workerData: { maxPixels, threads } });
    const onMessage = (reply: WorkerReply) => {
      if (reply.kind === 'ready') {
        worker.off('error', onError);
        worker.off('message', onMessage);
        resolve({ worker, threads: reply.threads });
      } else if (reply.kind === 'failed') {
        void worker.terminate();
        reject(new Error(reply.message));
      }
    };
    const onError = (err: Error) => reject(err);
    worker.on('message', onMessage);
    worker.once('error', onError);
  });
}

/** A fixed set of worker threads, each analysing one photo at a time, with a bounded queue. */
export async function createPool(options: PoolOptions): Promise<Pool> {
  // Even a setting of 0 yields one worker, and a single failed start rejects the whole pool.
  const workers = await Promise.all(Array.from({ length: Math.max(1, options.workers) }, () => startWorker(options)));
  const slots: Slot[] = [];
  const queue: Job[] = [];
  let nextId = 1;
  let closed = false;

  const dispatch = () => {
    for (const slot of slots) {
      if (slot.job || queue.length === 0) continue;
      const job = queue.shift() as Job;
      slot.job = job;
      // Copies the bytes, since the transfer below detaches the buffer it is given; the caller's
      // Buffer may share its memory with others.
      const photo = new Uint8Array(job.photo);
      slot.worker.postMessage({ id: job.id, photo } satisfies WorkerRequest, [photo.buffer]);
    }
  };

  const attach = (slot: Slot) => {
    slot.worker.on('message', (reply: WorkerReply) => {
      const job = slot.job;
      // Only the reply to the slot's current job counts; messages without an id or with another
      // one are ignored.
      if (!job || !('id' in reply) || reply.id !== job.id) return;
      slot.job = null;
      if (reply.kind === 'faces') job.resolve(reply.faces);
      else if (reply.kind === 'error') job.reject(reply.picture ? pictureError(reply.message) : new Error(reply.message));
      dispatch();
    });
    slot.worker.on('exit', () => {
      // close() terminates the workers, which also fires this event; without the check each would
      // be started again.
      if (closed) return;
      // a worker that died takes only its own photo with it; a fresh one takes its place
      slot.job?.reject(new Error('the analysis worker stopped'));
      slot.job = null;
      startWorker(options).then(
        ({ worker }) => {
          slot.worker = worker;
          // Listeners belong to the worker object, so the replacement needs its own before it gets
          // a job.
          attach(slot);
          dispatch();
        },
        () => undefined,
      );
    });
  };

  for (const { worker } of workers) {
    const slot: Slot = { worker, job: null };
    slots.push(slot);
    attach(slot);
  }

  return {
    threads: workers[0].threads,
    analyse(photo) {
      if (closed) return Promise.reject(new Error('the engine is closed'));
      // The limit counts only waiting photos: with 4 busy workers and a limit of 32, the 37th
      // photo is refused.
      const idle = slots.some((s) => !s.job);
      if (!idle && queue.length >= options.queueLimit) {
        return Promise.reject(Object.assign(new Error('all analysis workers are busy, try again shortly'), { busy: true as const }));
      }
      return new Promise<VendorFace[]>((resolve, reject) => {
        queue.push({ id: nextId++, photo, resolve, reject });
        dispatch();
      });
    },
    async close() {
      // Set before terminating, so that exit handlers start no replacements and new photos are
      // turned away.
      closed = true;
      for (const job of queue.splice(0)) job.reject(new Error('the engine is closed'));
      await Promise.all(slots.map((s) => s.worker.terminate()));
    },
  };
}
