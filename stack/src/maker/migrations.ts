import type { Dialect, Migration } from '../common/database';

const autoId = (dialect: Dialect) =>
  dialect === 'postgres' ? 'BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY' : 'INTEGER PRIMARY KEY AUTOINCREMENT';

/**
 * The maker's schema, step by step, on SQLite and PostgreSQL alike. Every copy applies the missing steps at its
 * start. A released step never changes: a new table or column is a new step appended with the next number.
 */
export const makerMigrations: Migration[] = [
  {
    version: 1,
    name: 'feed, mail sink, reset codes, rate counts, relay tokens',
    // IF NOT EXISTS: a SQLite file from before the numbered steps already holds these tables.
    statements: (dialect) => [
      `CREATE TABLE IF NOT EXISTS advisors (
        id INTEGER PRIMARY KEY,
        author_name TEXT NOT NULL,
        location TEXT NOT NULL,
        description TEXT NOT NULL,
        avatar INTEGER NOT NULL,
        images TEXT NOT NULL
      )`,
      `CREATE TABLE IF NOT EXISTS mails (
        id ${autoId(dialect)},
        sent_at TEXT NOT NULL,
        to_address TEXT NOT NULL,
        subject TEXT NOT NULL,
        text TEXT NOT NULL
      )`,
      `CREATE TABLE IF NOT EXISTS reset_codes (
        address TEXT PRIMARY KEY,
        salt TEXT NOT NULL,
        hash TEXT NOT NULL,
        expires_at BIGINT NOT NULL,
        used INTEGER NOT NULL DEFAULT 0
      )`,
      `CREATE TABLE IF NOT EXISTS rate_counts (
        key TEXT NOT NULL,
        window_start BIGINT NOT NULL,
        count BIGINT NOT NULL,
        PRIMARY KEY (key, window_start)
      )`,
      `CREATE TABLE IF NOT EXISTS relay_tokens (
        hash TEXT PRIMARY KEY,
        expires_at BIGINT NOT NULL
      )`,
    ],
  },
  {
    version: 2,
    name: 'one rate count per key',
    // One row a key lets a single upsert count an event, so copies sharing the database never count past each other.
    statements: () => [
      'CREATE TABLE rate_counts_by_key (key TEXT PRIMARY KEY, window_start BIGINT NOT NULL, count BIGINT NOT NULL)',
      `INSERT INTO rate_counts_by_key (key, window_start, count)
        SELECT key, window_start, count FROM rate_counts newest
        WHERE window_start = (SELECT MAX(window_start) FROM rate_counts WHERE key = newest.key)`,
      'DROP TABLE rate_counts',
      'ALTER TABLE rate_counts_by_key RENAME TO rate_counts',
    ],
  },
];
