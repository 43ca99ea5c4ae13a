/** @jest-environment node */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const moduleFile = path.join(__dirname, 'transformOnce.js');

/**
 * One worker of its own: compiles `key` through `once`, the compiling taking `ms` of a processor and
 * leaving a line in `count`; prints what it got.
 */
async function worker(dir: string, key: string, count: string, ms: number): Promise<unknown> {
  // The child gets the module path as a JSON literal, which keeps backslashes and quotes in it
  // intact, and the rest through its environment. Its compile step spins instead of sleeping,
  // since `once` calls it synchronously.
  const program = `
    const { once } = require(${JSON.stringify(moduleFile)});
    const { appendFileSync } = require('node:fs');
    const got = once(process.env.DIR, process.env.KEY, () => {
      appendFileSync(process.env.COUNT, process.pid + '\\n');
      const until = Date.now() + Number(process.env.MS);
      while (Date.now() < until);
      return { code: 'compiled ' + process.env.KEY, map: null };
    });
    console.log(JSON.stringify(got));`;
  const { stdout } = await promisify(execFile)(process.execPath, ['-e', program], {
    env: { ...process.env, DIR: dir, KEY: key, COUNT: count, MS: String(ms) },
  });
  return JSON.parse(stdout);
}

/**
 * Each compile appends one line, whichever process ran it, so the line count is the number of
 * compiles; no file yet means 0.
 */
const compiles = (count: string) =>
  existsSync(count) ? readFileSync(count, 'utf8').trim().split('\n').filter(Boolean).length : 0;

let dir: string;
let count: string;
// A new directory for each test, or a `k1.json` left by an earlier one would be returned without
// compiling.
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'vantelle-once-'));
  count = path.join(dir, 'count');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

test('workers that reach one file together compile it once and all get its output', async () => {
  // The 600 ms compile holds the mark while the other workers start; they poll until `k1.json`
  // appears, and one starting later finds it at once.
  const outputs = await Promise.all(Array.from({ length: 4 }, () => worker(dir, 'k1', count, 600)));
  expect(compiles(count)).toBe(1);
  expect(outputs).toEqual(Array(4).fill({ code: 'compiled k1', map: null }));
  // nothing is left marked as being compiled, and no partial output
  expect(readdirSync(dir).sort()).toEqual(['count', 'k1.json']);
});

test.each([
  ['different files are each compiled', ['k1', 'k2', 'k3'], 3],
  ['one file asked for twice in turn is compiled once', ['k1', 'k1'], 1],
])('%s', async (_case, keys, wanted) => {
  // Awaited one by one: the second `k1` finds the finished output before it tries for the mark.
  for (const key of keys) expect(await worker(dir, key, count, 10)).toEqual({ code: `compiled ${key}`, map: null });
  expect(compiles(count)).toBe(wanted);
});

test('a mark left by a worker that died is taken over: the file is compiled and the mark goes', async () => {
  const lock = path.join(dir, 'k1.json.lock');
  writeFileSync(lock, '');
  // 60000 ms is past the 30000 ms stale limit, so the worker removes the mark at once; a fresh one
  // would keep it polling.
  const minuteAgo = new Date(Date.now() - 60000);
  utimesSync(lock, minuteAgo, minuteAgo);
  expect(await worker(dir, 'k1', count, 10)).toEqual({ code: 'compiled k1', map: null });
  expect(compiles(count)).toBe(1);
  expect(existsSync(lock)).toBe(false);
});

test("a worker waits on another's fresh mark and takes that worker's output", async () => {
  const lock = path.join(dir, 'k1.json.lock');
  writeFileSync(lock, '');
  setTimeout(() => {
    // The output goes in before the mark is removed; the other way round, the worker could find
    // neither and compile for itself.
    writeFileSync(path.join(dir, 'k1.json'), JSON.stringify({ code: 'from the other worker', map: null }));
    rmSync(lock);
  }, 300);
  expect(await worker(dir, 'k1', count, 10)).toEqual({ code: 'from the other worker', map: null });
  expect(compiles(count)).toBe(0);
});
