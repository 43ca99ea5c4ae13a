/*
 * Checks what a pool of two workers does when one dies, helps or is busy, with a scripted worker
 * that acts on the text sent as the photo. Each test gets a new pool, so the helped count and any
 * lost worker stay within that test.
 */
import path from 'node:path';
import { type Pool, createPool } from '../src/pool';

const entry = path.join(__dirname, 'standInWorker.js');
let pool: Pool;
const send = (text: string) => pool.analyse(Buffer.from(text));

beforeEach(async () => {
  pool = await createPool({ workers: 2, threads: 1, queueLimit: 32, maxPixels: 1e6, entry });
});
afterEach(() => pool.close());

test('a worker that dies takes only its own photo with it: the photos queued meanwhile are all answered', async () => {
  const dying = send('die');
  // Sent before the death is awaited, so these photos are already with the pool when it loses a
  // worker.
  const others = ['a', 'b', 'c', 'd', 'e', 'f'].map(send);
  await expect(dying).rejects.toThrow('the analysis worker stopped');
  await expect(Promise.all(others)).resolves.toEqual(others.map(() => []));
});

test('a helper that dies while it runs pictures for another photo leaves them to the worker that asked', async () => {
  // The other worker accepts the run and exits on receiving it, so the outcome is failed and not
  // declined.
  await expect(send('ask')).resolves.toEqual([{ help: 'failed' }]);
  expect(pool.helped).toBe(1);
  // the helper's place is taken again
  await expect(Promise.all(['a', 'b', 'c'].map(send))).resolves.toEqual([[], [], []]);
});

test('with every other worker busy, help is declined at once', async () => {
  // busy for long enough that no load on the machine lets it finish before the request for help
  const busy = send('slow');
  await expect(send('ask')).resolves.toEqual([{ help: 'declined' }]);
  await busy;
  expect(pool.helped).toBe(0);
});
