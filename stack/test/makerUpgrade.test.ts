/*
 * Builds a SQLite file with the old table layout by hand, opens it through the maker's migrations
 * and compares the rows that come out. Each test gets a temporary folder of its own, removed
 * afterwards.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openDatabase } from '../src/common/database';
import { openStore } from '../src/common/store';
import { makerMigrations } from '../src/maker/migrations';

// Only SQLite files predate the numbered steps of the maker's schema.
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'vantelle-upgrade-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const copy = () => openDatabase({ url: '', dataDir: dir, name: 'maker', migrations: makerMigrations });

test('a SQLite file from before the numbered steps keeps its data and its newest rate count of each key', async () => {
  // Same folder and same name as in `copy`, so both open the same file.
  const legacy = openStore(dir, 'maker');
  // The two-column key lets 'a' have two windows: 4 counted at 100 and 2 at 200. The upgrade has
  // to keep the later window with its 2, not the larger count.
  legacy.exec(`CREATE TABLE rate_counts (key TEXT NOT NULL, window_start INTEGER NOT NULL, count INTEGER NOT NULL,
    PRIMARY KEY (key, window_start));
    CREATE TABLE relay_tokens (hash TEXT PRIMARY KEY, expires_at INTEGER NOT NULL);
    INSERT INTO rate_counts VALUES ('a', 100, 4), ('a', 200, 2), ('b', 150, 9);
    INSERT INTO relay_tokens VALUES ('h', 99);`);
  legacy.close();
  const database = await copy();
  expect(await database.all('SELECT key, window_start, count FROM rate_counts ORDER BY key')).toEqual([
    { key: 'a', window_start: 200, count: 2 },
    { key: 'b', window_start: 150, count: 9 },
  ]);
  expect(await database.all('SELECT hash, expires_at FROM relay_tokens')).toEqual([{ hash: 'h', expires_at: 99 }]);
  await database.close();
});
