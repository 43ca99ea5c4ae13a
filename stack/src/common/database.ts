import path from 'node:path';
import { openStore, type SqlValue, type Store } from './store';

export type Dialect = 'sqlite' | 'postgres';

/** Statements and queries; values are bound to `?` placeholders in their order. */
export type Queries = {
  run(sql: string, params?: SqlValue[]): Promise<{ changes: number }>;
  get<T extends Record<string, unknown>>(sql: string, params?: SqlValue[]): Promise<T | undefined>;
  all<T extends Record<string, unknown>>(sql: string, params?: SqlValue[]): Promise<T[]>;
};

/**
 * A service's database when more than one copy of the service may share it: every call waits for the database,
 * so the same code runs on the embedded SQLite file and on a PostgreSQL server.
 */
export type Database = Queries & {
  readonly dialect: Dialect;
  /** All or nothing; the work must use the `tx` it is given, not the database. */
  transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T>;
  close(): Promise<void>;
};

/**
 * One step of a schema, applied once, in the order of `version`, by every copy at its start. A step is never
 * changed once released: a new table or column is a new step at the end of the list.
 */
export type Migration = { version: number; name: string; statements: (dialect: Dialect) => string[] };

export type DatabaseOptions = {
  /** `postgres://…` for a shared server; empty for `<dataDir>/<name>.sqlite`. */
  url: string;
  dataDir: string;
  name: string;
  migrations: Migration[];
  /** Told when the pool loses a connection it was not using (the next query opens another). */
  onIdleError?: (error: Error) => void;
};

// Calls on one file take turns within a process: a transaction stays open across its awaits, and another
// connection's BEGIN would wait for it synchronously, holding up the very event loop that would end it.
const turns = new Map<string, Promise<unknown>>();

/** The SQLite file as a Database: a transaction holds off every other call on the file until it ends. */
export function sqliteDatabase(store: Store, file: string): Database {
  const exclusive = <T>(work: () => T | Promise<T>): Promise<T> => {
    const result = (turns.get(file) ?? Promise.resolve()).then(work);
    const settled = result.catch(() => undefined);
    turns.set(file, settled);
    void settled.then(() => turns.get(file) === settled && turns.delete(file));
    return result;
  };
  const direct: Queries = {
    run: async (sql, params) => store.run(sql, params),
    get: async <T extends Record<string, unknown>>(sql: string, params?: SqlValue[]) => store.get<T>(sql, params),
    all: async <T extends Record<string, unknown>>(sql: string, params?: SqlValue[]) => store.all<T>(sql, params),
  };
  return {
    dialect: 'sqlite',
    run: (sql, params) => exclusive(() => store.run(sql, params)),
    get: <T extends Record<string, unknown>>(sql: string, params?: SqlValue[]) =>
      exclusive(() => store.get<T>(sql, params)),
    all: <T extends Record<string, unknown>>(sql: string, params?: SqlValue[]) =>
      exclusive(() => store.all<T>(sql, params)),
    transaction: (work) =>
      exclusive(async () => {
        store.exec('BEGIN IMMEDIATE');
        try {
          const result = await work(direct);
          store.exec('COMMIT');
          return result;
        } catch (error) {
          store.exec('ROLLBACK');
          throw error;
        }
      }),
    close: () => exclusive(() => store.close()),
  };
}

// Any fixed number: copies starting together queue on it instead of applying the same step twice.
const migrationLock = 7702;

/** Applies the steps this database has not had yet, all in one transaction. */
export async function migrate(database: Database, migrations: Migration[]): Promise<number[]> {
  const versions = migrations.map((step) => step.version);
  if (versions.some((version, index) => index > 0 && version <= versions[index - 1]))
    throw new Error('migrations must be numbered in increasing order');
  return database.transaction(async (tx) => {
    if (database.dialect === 'postgres') await tx.run('SELECT pg_advisory_xact_lock(?)', [migrationLock]);
    await tx.run(
      'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at BIGINT NOT NULL)',
    );
    const applied = new Set(
      (await tx.all<{ version: number }>('SELECT version FROM schema_migrations')).map((row) => Number(row.version)),
    );
    const done: number[] = [];
    for (const step of migrations) {
      if (applied.has(step.version)) continue;
      for (const statement of step.statements(database.dialect)) await tx.run(statement);
      await tx.run('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)', [
        step.version,
        step.name,
        Date.now(),
      ]);
      done.push(step.version);
    }
    return done;
  });
}

/** Opens the database the url names (or the embedded file) and brings its schema up to date. */
export async function openDatabase(options: DatabaseOptions): Promise<Database> {
  let database: Database;
  if (options.url) {
    // Loaded only for a shared server: the embedded default never needs the client.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { postgresDatabase } = require('./postgres') as typeof import('./postgres');
    database = postgresDatabase(options.url, options.onIdleError);
  } else {
    database = sqliteDatabase(
      openStore(options.dataDir, options.name),
      path.resolve(options.dataDir, `${options.name}.sqlite`),
    );
  }
  try {
    await migrate(database, options.migrations);
  } catch (error) {
    await database.close().catch(() => undefined);
    throw error;
  }
  return database;
}
