import path from 'node:path';
import { Worker, type WorkerOptions } from 'node:worker_threads';
import * as tf from '@tensorflow/tfjs-core';
import { BackendWasm, setThreadsCount } from '@tensorflow/tfjs-backend-wasm';
import { MAX_WASM_THREADS } from './settings';

/**
 * The wasm backend keeps to one thread in Node: its threaded build is switched off
 * there, because that build starts its compute threads from browser Blob addresses.
 * This starts the same threaded build from the package's own files instead.
 */
const WASM_OUT = path.join(path.dirname(path.dirname(require.resolve('@tensorflow/tfjs-backend-wasm'))), 'wasm-out');
const MAIN_SCRIPT = path.join(WASM_OUT, 'tfjs-backend-wasm-threaded-simd.js');
const THREAD_SCRIPT = path.join(__dirname, 'wasmThread.js');

interface ThreadedModule {
  cwrap(name: string, returns: string | null, args: string[]): (...args: number[]) => number;
  PThread: { unusedWorkers: { terminate(): unknown }[] };
  tfjs?: Record<string, unknown>;
}

/** Node threads started without this process's loader flags: the compute threads run plain JavaScript. */
class PlainThread extends Worker {
  constructor(file: string, options: WorkerOptions = {}) {
    super(file, { ...options, execArgv: [] });
  }
}

/**
 * Runs `start` while the global Worker the build starts its threads with (and sets
 * itself, to Node's) is PlainThread; the threads are all started before it resolves.
 */
async function withPlainThreads<T>(start: () => Promise<T>): Promise<T> {
  const before = Object.getOwnPropertyDescriptor(globalThis, 'Worker');
  Object.defineProperty(globalThis, 'Worker', { configurable: true, get: () => PlainThread, set: () => undefined });
  try {
    return await start();
  } finally {
    if (before) Object.defineProperty(globalThis, 'Worker', before);
    else delete (globalThis as { Worker?: unknown }).Worker;
  }
}

async function threadedBackend(threads: number): Promise<BackendWasm> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const factory = require(MAIN_SCRIPT) as (config: object) => Promise<ThreadedModule>;
  const wasm = await withPlainThreads(() =>
    factory({
      locateFile: (file: string) => (file.endsWith('.worker.js') ? THREAD_SCRIPT : path.join(WASM_OUT, file)),
      mainScriptUrlOrBlob: MAIN_SCRIPT,
    }),
  );
  // the bridge the backend expects, as its own loader builds it
  wasm.tfjs = {
    init: wasm.cwrap('init', null, []),
    initWithThreadsCount: wasm.cwrap('init_with_threads_count', null, ['number']),
    getThreadsCount: wasm.cwrap('get_threads_count', 'number', []),
    registerTensor: wasm.cwrap('register_tensor', null, ['number', 'number', 'number']),
    disposeData: wasm.cwrap('dispose_data', null, ['number']),
    dispose: wasm.cwrap('dispose', null, []),
  };
  setThreadsCount(threads);
  const backend = new BackendWasm(wasm as unknown as ConstructorParameters<typeof BackendWasm>[0]);
  // the build starts eight threads up front; those the thread pool did not take only hold memory
  for (const idle of wasm.PThread.unusedWorkers.splice(0)) void idle.terminate();
  return backend;
}

/**
 * Makes the "wasm" backend run on `threads` threads (1: the plain single-thread
 * build, as the package loads it). Must run before the backend is first set.
 * Every thread count gives the same numbers: only the work is shared out.
 */
export function computeOnThreads(threads: number): void {
  if (!Number.isInteger(threads) || threads < 1 || threads > MAX_WASM_THREADS)
    throw new Error(`threads must be a whole number from 1 to ${MAX_WASM_THREADS}`);
  if (threads === 1) return;
  tf.removeBackend('wasm');
  tf.registerBackend('wasm', () => threadedBackend(threads), 2);
}
