/*
 * Checks how many threads each worker gets: from the environment, by default, and which numbers
 * are refused by the settings reader and by the call that sets up the backend.
 */
import { MAX_WASM_THREADS, defaultThreads, readSettings } from '../src/settings';
import { computeOnThreads } from '../src/wasmThreads';

/**
 * The read has to be synchronous, because the environment is put back as soon as it returns.
 */
const withEnv = (env: Record<string, string>, read: () => unknown) => {
  const before = { ...process.env };
  Object.assign(process.env, env);
  try {
    return read();
  } finally {
    // Copying the old values back would not remove variables that were absent before, so these are
    // deleted first.
    for (const key of Object.keys(env)) if (before[key] === undefined) delete process.env[key];
    Object.assign(process.env, before);
  }
};

describe('threads per worker', () => {
  test.each([
    [{ FACE_ENGINE_WORKERS: '2', FACE_ENGINE_THREADS: '3' }, 3],
    [{ FACE_ENGINE_WORKERS: '2', FACE_ENGINE_THREADS: '1' }, 1],
    [{ FACE_ENGINE_WORKERS: '3' }, defaultThreads(3)],
    [{ FACE_ENGINE_WORKERS: '1', FACE_ENGINE_THREADS: String(MAX_WASM_THREADS) }, MAX_WASM_THREADS],
  ])('%j gives %i', (env, threads) => {
    expect((withEnv(env, readSettings) as { threads: number }).threads).toBe(threads);
  });

  test.each([['0'], ['-2'], ['many'], [String(MAX_WASM_THREADS + 1)]])(
    'FACE_ENGINE_THREADS=%s is refused with its name',
    (value) => {
      expect(() => withEnv({ FACE_ENGINE_THREADS: value }, readSettings)).toThrow(/FACE_ENGINE_THREADS/);
    },
  );

  test('by default the cores are shared out among the workers, one thread at least and as many as the backend starts at most', () => {
    const counts = [1, 2, 4, 16, 64].map(defaultThreads);
    // The sort works on a copy; sorting counts itself would make the comparison true for any
    // order.
    for (const n of counts) expect(n >= 1 && n <= MAX_WASM_THREADS).toBe(true);
    // more workers never get more threads each
    expect([...counts].sort((a, b) => b - a)).toEqual(counts);
    expect(defaultThreads(64)).toBe(1);
  });

  // NaN is neither below nor above a bound, so a plain range check alone would let it through.
  test.each([[0], [1.5], [MAX_WASM_THREADS + 1], [Number.NaN]])(
    'the models refuse %p threads before touching the backend',
    (threads) => {
      expect(() => computeOnThreads(threads)).toThrow(/whole number/);
    },
  );
});
