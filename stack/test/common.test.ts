import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { lockDataDir } from '../src/common/lock';
import { createLog } from '../src/common/log';
import { createRateLimiter, minute } from '../src/common/rateLimit';
import { openStore } from '../src/common/store';
import { loadSettings, parseEnvFile, secretValues } from '../src/common/settings';

describe('.env files', () => {
  test('reads names and values, quoted or not, and skips comments', () => {
    const text = [
      '# local',
      'STACK_A=1',
      'export STACK_B = "two words"',
      "STACK_C='x#y'",
      'STACK_D=plain # note',
      'not a line',
    ].join('\n');
    expect(parseEnvFile(text)).toEqual({ STACK_A: '1', STACK_B: 'two words', STACK_C: 'x#y', STACK_D: 'plain' });
  });
});

describe('settings', () => {
  test('bad values are named without showing them; blank secrets are generated', () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'vantelle-settings-'));
    try {
      const load = () =>
        loadSettings({
          DATA_DIR: dataDir,
          BACKEND_PORT: 'http',
          PROJECT_ID: 'my-project',
          FACE_API_SECRET: 'Secret-But-Short',
        });
      expect(load).toThrow(
        'Bad stack settings: STACK_BACKEND_PORT must be a port number; STACK_PROJECT_ID must be 20 lower-case hexadecimal characters; ' +
          'STACK_FACE_API_SECRET must be 32 lower-case hexadecimal characters',
      );
      expect(load).not.toThrow(/Secret-But-Short/);
      const blank = loadSettings({ DATA_DIR: dataDir, BACKEND_API_KEY: ' ', FACE_API_KEY: '' });
      expect(blank.backend.apiKey.length).toBeGreaterThanOrEqual(32);
      expect(blank.face.apiKey).toMatch(/^[0-9a-f]{32}$/);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the maker database and engine addresses', () => {
  test.each([
    [{ MAKER_DATABASE_URL: 'mysql://db.internal/maker' }, 'STACK_MAKER_DATABASE_URL must be a postgres:// address'],
    [
      { FACE_ENGINE_URLS: 'http://10.0.0.5:7706, engine-two:7706' },
      'STACK_FACE_ENGINE_URLS must be bare http:// or https:// origins, comma separated',
    ],
    [
      { FACE_ENGINE_URLS: 'http://10.0.0.5:7706/v1' },
      'STACK_FACE_ENGINE_URLS must be bare http:// or https:// origins',
    ],
  ])('%j is refused', (given, problem) => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'vantelle-settings-'));
    try {
      expect(() => loadSettings({ DATA_DIR: dataDir, ...given })).toThrow(problem);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('engine addresses are a list, and the database password is hidden in logs on its own too', () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'vantelle-settings-'));
    try {
      const settings = loadSettings({
        DATA_DIR: dataDir,
        MAKER_DATABASE_URL: 'postgres://maker:p%40ss-word-1@db.internal:5432/maker',
        FACE_ENGINE_URLS: 'http://10.0.0.5:7706/, https://engine-two.internal',
      });
      expect(settings.face.engineUrls).toEqual(['http://10.0.0.5:7706', 'https://engine-two.internal']);
      expect(secretValues(settings)).toEqual(
        expect.arrayContaining(['postgres://maker:p%40ss-word-1@db.internal:5432/maker', 'p@ss-word-1']),
      );
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the engine threads setting', () => {
  test.each([
    [{}, 1],
    [{ FACE_ENGINE_THREADS: '3' }, 3],
    [{ FACE_ENGINE_THREADS: '12' }, 8],
  ])('%j gives each engine worker %i threads', (given, threads) => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'vantelle-settings-'));
    try {
      expect(loadSettings({ DATA_DIR: dataDir, ...given }).face.engineThreads).toBe(threads);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('logs', () => {
  test.each([
    ['a known secret in the message', 'signed in with s3cr3t-value', undefined],
    ['a known secret inside a field', 'relay failed', { detail: 'url?key=s3cr3t-value' }],
    ['a field named like a credential', 'sign-in', { password: 'hunter22', authorization: 'Bearer abc' }],
  ])('hide %s', (_case, message, fields) => {
    const written: string[] = [];
    const spy = jest.spyOn(process.stdout, 'write').mockImplementation((chunk: string | Uint8Array) => {
      written.push(String(chunk));
      return true;
    });
    try {
      createLog('test', 'info', ['s3cr3t-value']).info(message, fields);
    } finally {
      spy.mockRestore();
    }
    expect(written.join('')).not.toMatch(/s3cr3t-value|hunter22|Bearer abc/);
    expect(written.join('')).toContain('[hidden]');
  });
});

describe('data folder lock', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'vantelle-lock-'));
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  test('is refused while held and free again once released', () => {
    const lock = lockDataDir(dataDir);
    expect(() => lockDataDir(dataDir)).toThrow(/is in use by another running stack \(process \d+\)/);
    lock.release();
    expect(() => lockDataDir(dataDir).release()).not.toThrow();
  });

  test('left behind by a process that is gone, it is taken over', () => {
    const gone = spawnSync(process.execPath, ['-e', '']).pid;
    writeFileSync(path.join(dataDir, 'stack.lock'), `${gone}\n`);
    expect(() => lockDataDir(dataDir).release()).not.toThrow();
  });
});

describe('rate limits', () => {
  // Three events allowed a minute; times in ms from a clock minute's start.
  const atClock = (offset: number) => 1_800_000_000_000 - (1_800_000_000_000 % minute) + offset;
  test.each([
    ['within one window the fourth is refused', [0, 10, 20, 30], [true, true, true, false]],
    ["across the clock's minute it is still one window", [59_000, 59_500, 60_100, 60_200], [true, true, true, false]],
    ['a minute after the first a new window starts', [0, 10, 20, 60_000, 60_010], [true, true, true, true, true]],
    [
      'refusals count too: the window still ends a minute after its first event',
      [0, 1, 2, 3, 4, 59_999, 60_000],
      [true, true, true, false, false, false, true],
    ],
    ['a clock set back starts a new window', [30_000, 30_001, 30_002, 10_000], [true, true, true, true]],
  ])('%s', (_name, offsets, allowed) => {
    const dir = mkdtempSync(path.join(tmpdir(), 'vantelle-limit-'));
    const store = openStore(dir, 'limits');
    try {
      const limiter = createRateLimiter(store);
      expect(offsets.map((offset) => limiter.allow('client:a', 3, minute, atClock(offset)))).toEqual(allowed);
      // Another key has its own window; the store keeps one row per key.
      expect(limiter.allow('client:b', 3, minute, atClock(offsets[offsets.length - 1]))).toBe(true);
      expect(store.all('SELECT key FROM rate_counts ORDER BY key')).toEqual([{ key: 'client:a' }, { key: 'client:b' }]);
    } finally {
      store.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a count kept in the store goes on after the store is opened again', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'vantelle-limit-'));
    try {
      const first = openStore(dir, 'limits');
      const before = createRateLimiter(first);
      expect([0, 1, 2].map((offset) => before.allow('signin:x', 3, minute, atClock(offset)))).toEqual([
        true,
        true,
        true,
      ]);
      first.close();
      const second = openStore(dir, 'limits');
      expect(createRateLimiter(second).allow('signin:x', 3, minute, atClock(3))).toBe(false);
      second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
