import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openDatabase, type Database, type Migration } from '../src/common/database';
import { dropDatabase, ensureDatabase, numberedPlaceholders } from '../src/common/postgres';
import { createSharedRateLimiter, minute } from '../src/common/rateLimit';
import { makerMigrations } from '../src/maker/migrations';

// Run on SQLite, and on PostgreSQL when the suite runs on that driver. "Copies" are separate connections to one
// database, as two processes of the maker's server hold them.
const server = process.env.VANTELLE_TEST_MAKER_POSTGRES;
const driver = server ? 'postgres' : 'sqlite';

let dir: string;
let url: string;
let name: string;
const opened: Database[] = [];
const copy = async (migrations: Migration[] = makerMigrations) => {
  const database = await openDatabase({ url, dataDir: dir, name: 'maker', migrations });
  opened.push(database);
  return database;
};

beforeEach(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'vantelle-database-'));
  name = `maker_db_${randomBytes(6).toString('hex')}`;
  url = server ? await ensureDatabase(server, name) : '';
});
afterEach(async () => {
  await Promise.all(opened.splice(0).map((database) => database.close()));
  if (server) await dropDatabase(server, name);
  rmSync(dir, { recursive: true, force: true });
});

describe(`the maker's database on ${driver}`, () => {
  test('copies starting together apply each step once', async () => {
    const [first, second] = await Promise.all([copy(), copy()]);
    const steps = await first.all<{ version: number }>('SELECT version FROM schema_migrations ORDER BY version');
    expect(steps.map((row) => row.version)).toEqual(makerMigrations.map((step) => step.version));
    expect(await second.get('SELECT COUNT(*) AS n FROM rate_counts')).toEqual({ n: 0 });
  });

  test('a step added later is applied to a database that has the earlier ones', async () => {
    await copy();
    const added: Migration = {
      version: makerMigrations.length + 1,
      name: 'a table added later',
      statements: () => ['CREATE TABLE later_things (id INTEGER PRIMARY KEY, label TEXT NOT NULL)'],
    };
    const later = await copy([...makerMigrations, added]);
    await later.run('INSERT INTO later_things (id, label) VALUES (?, ?)', [1, 'kept']);
    expect(await later.all('SELECT label FROM later_things')).toEqual([{ label: 'kept' }]);
    await expect(copy([added, ...makerMigrations])).rejects.toThrow('increasing order');
  });

  test('two copies counting one key at once let exactly the limit through', async () => {
    const limiters = (await Promise.all([copy(), copy()])).map(createSharedRateLimiter);
    const now = Date.now();
    // the two copies' clocks a few milliseconds apart, their events arriving in any order
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, n) =>
        limiters[n % 2].allow('mail-to:x@example.org', 7, minute, now + n - (n % 2) * 25),
      ),
    );
    expect(answers.filter(Boolean)).toHaveLength(7);
    // a new window starts with its first event, whichever copy sees it
    expect(await limiters[1].allow('mail-to:x@example.org', 7, minute, now + minute + 40)).toBe(true);
  });

  test('a transaction that fails leaves nothing behind, and a call made beside it is kept', async () => {
    const database = await copy();
    const failing = database.transaction(async (tx) => {
      await tx.run('INSERT INTO relay_tokens (hash, expires_at) VALUES (?, ?)', ['inside', 1]);
      await new Promise((resolve) => setTimeout(resolve, 50));
      throw new Error('undone');
    });
    const outside = database.run('INSERT INTO relay_tokens (hash, expires_at) VALUES (?, ?)', ['outside', 2]);
    await expect(failing).rejects.toThrow('undone');
    await outside;
    expect(await database.all('SELECT hash FROM relay_tokens ORDER BY hash')).toEqual([{ hash: 'outside' }]);
  });
});

test.each([
  ['SELECT * FROM t WHERE a = ? AND b = ?', 'SELECT * FROM t WHERE a = $1 AND b = $2'],
  ["SELECT '?', 'it''s ?' FROM t WHERE a = ?", "SELECT '?', 'it''s ?' FROM t WHERE a = $1"],
  ['SELECT "odd?name" FROM t -- why?\nWHERE a = ?', 'SELECT "odd?name" FROM t -- why?\nWHERE a = $1'],
])('placeholders for PostgreSQL: %s', (sql, numbered) => {
  expect(numberedPlaceholders(sql)).toBe(numbered);
});
