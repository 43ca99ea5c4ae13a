import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { pictureError } from './decode';
import type { VendorFace } from './vendorFace';
import { type WorkerReply, type WorkerRequest, transferable } from './workerProtocol';

export interface PoolOptions {
  workers: number;
  maxPixels: number;
  /** threads each worker's models compute on */
  threads: number;
  /** waiting photos beyond the busy workers; more are refused at once */
  queueLimit: number;
  /** the worker script; the engine's own unless a test gives a stand-in */
  entry?: string;
}

/** How busy a pool is at this moment, and what it has done so far. */
export interface PoolLoad {
  workers: number;
  /** workers analysing a photo now */
  busy: number;
  /** photos waiting for a worker */
  queued: number;
  queueLimit: number;
  /** photos answered (faces found or none) since the start */
  analysed: number;
}

export interface Pool {
  /** threads each worker's models compute on, as the workers report it */
  readonly threads: number;
  load(): PoolLoad;
  /** mesh runs handed to an idle worker for another's photo so far */
  readonly helped: number;
  analyse(photo: Buffer): Promise<VendorFace[]>;
  close(): Promise<void>;
}

/** Raised when every worker is busy and the queue is full. */
export interface BusyError extends Error {
  busy: true;
}

export const isBusyError = (err: unknown): err is BusyError =>
  err instanceof Error && (err as Partial<BusyError>).busy === true;

interface Job {
  id: number;
  photo: Buffer;
  resolve(faces: VendorFace[]): void;
  reject(err: Error): void;
}

interface Slot {
  worker: Worker;
  /** false from the worker's end until a fresh one is ready in its place */
  ready: boolean;
  job: Job | null;
  /** the request for help this worker runs for another, if any */
  helping: number | null;
}

/** A request for help being run: who asked, under which of its own numbers. */
interface Help {
  from: Slot;
  /** the asking worker then: it may have died and been replaced since */
  worker: Worker;
  ask: number;
}

const ENTRY = path.join(__dirname, 'workerEntry.js');

interface Started {
  worker: Worker;
  threads: number;
}

function startWorker({ maxPixels, threads, workers, entry = ENTRY }: PoolOptions): Promise<Started> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(entry, { workerData: { maxPixels, threads, helpers: Math.max(0, workers - 1) } });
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
  const workers = await Promise.all(Array.from({ length: Math.max(1, options.workers) }, () => startWorker(options)));
  const slots: Slot[] = [];
  const queue: Job[] = [];
  const helps = new Map<number, Help>();
  let nextId = 1;
  let nextHelp = 1;
  let closed = false;
  let helped = 0;
  let analysed = 0;

  const idle = (slot: Slot) => slot.ready && !slot.job && slot.helping === null;

  const dispatch = () => {
    for (const slot of slots) {
      if (!idle(slot) || queue.length === 0) continue;
      const job = queue.shift() as Job;
      slot.job = job;
      const photo = new Uint8Array(job.photo);
      slot.worker.postMessage({ kind: 'photo', id: job.id, photo } satisfies WorkerRequest, [photo.buffer]);
    }
  };

  /** The end of a request for help: the values go to the worker that asked, if it is still the one that did. */
  const helpDone = (helper: Slot, values: (WorkerReply & { kind: 'meshed' })['values']) => {
    const help = helper.helping === null ? undefined : helps.get(helper.helping);
    if (helper.helping !== null) helps.delete(helper.helping);
    helper.helping = null;
    if (help && help.from.ready && help.from.worker === help.worker) {
      help.worker.postMessage(
        { kind: 'helped', ask: help.ask, values } satisfies WorkerRequest,
        values ? transferable(values.coords, values.scores) : [],
      );
    }
    dispatch();
  };

  /** Mesh pictures go to an idle worker if there is one (never one a photo waits for); the asker hears at once. */
  const askedForHelp = (from: Slot, reply: WorkerReply & { kind: 'help' }) => {
    const helper = closed || queue.length > 0 ? undefined : slots.find((slot) => slot !== from && idle(slot));
    from.worker.postMessage({ kind: 'helping', ask: reply.ask, accepted: Boolean(helper) } satisfies WorkerRequest);
    if (!helper) return;
    const number = nextHelp++;
    helps.set(number, { from, worker: from.worker, ask: reply.ask });
    helper.helping = number;
    helped += 1;
    helper.worker.postMessage(
      { kind: 'mesh', ask: number, pictures: reply.pictures, count: reply.count } satisfies WorkerRequest,
      transferable(reply.pictures),
    );
  };

  const attach = (slot: Slot) => {
    slot.worker.on('message', (reply: WorkerReply) => {
      if (reply.kind === 'help') return askedForHelp(slot, reply);
      if (reply.kind === 'meshed') return helpDone(slot, reply.values);
      const job = slot.job;
      if (!job || !('id' in reply) || reply.id !== job.id) return;
      slot.job = null;
      if (reply.kind === 'faces') {
        analysed += 1;
        job.resolve(reply.faces);
      } else if (reply.kind === 'error')
        job.reject(reply.picture ? pictureError(reply.message) : new Error(reply.message));
      dispatch();
    });
    slot.worker.on('exit', () => {
      if (closed) return;
      // A worker that died takes only its own photo with it (the one it helped runs its pictures itself). A fresh
      // one takes its place; no photo goes to the slot meanwhile, where it would wait for a worker that is gone.
      slot.ready = false;
      slot.job?.reject(new Error('the analysis worker stopped'));
      slot.job = null;
      if (slot.helping !== null) helpDone(slot, null);
      startWorker(options).then(
        ({ worker }) => {
          // a pool closed meanwhile would leave it running, and the process with it
          if (closed) return void worker.terminate();
          slot.worker = worker;
          slot.ready = true;
          attach(slot);
          dispatch();
        },
        () => undefined,
      );
    });
  };

  for (const { worker } of workers) {
    const slot: Slot = { worker, ready: true, job: null, helping: null };
    slots.push(slot);
    attach(slot);
  }

  return {
    threads: workers[0].threads,
    get helped() {
      return helped;
    },
    load: () => ({
      workers: slots.length,
      busy: slots.filter((slot) => slot.job).length,
      queued: queue.length,
      queueLimit: options.queueLimit,
      analysed,
    }),
    analyse(photo) {
      if (closed) return Promise.reject(new Error('the engine is closed'));
      if (!slots.some(idle) && queue.length >= options.queueLimit) {
        return Promise.reject(
          Object.assign(new Error('all analysis workers are busy, try again shortly'), { busy: true as const }),
        );
      }
      return new Promise<VendorFace[]>((resolve, reject) => {
        queue.push({ id: nextId++, photo, resolve, reject });
        dispatch();
      });
    },
    async close() {
      closed = true;
      for (const job of queue.splice(0)) job.reject(new Error('the engine is closed'));
      await Promise.all(slots.map((s) => s.worker.terminate()));
    },
  };
}
