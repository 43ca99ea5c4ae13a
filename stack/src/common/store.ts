import Database from 'libsql';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { placeholdersOf, type Placeholders } from './sqlParams';

export type SqlValue = string | number | bigint | Buffer | null;
export type SqlParams = SqlValue[] | Record<string, SqlValue>;
export type Row = Record<string, unknown>;

/** A service's own database. Services use only this interface, so the engine behind it can change. */
export type Store = {
  run(sql: string, params?: SqlParams): { changes: number };
  get<T extends Row = Row>(sql: string, params?: SqlParams): T | undefined;
  all<T extends Row = Row>(sql: string, params?: SqlParams): T[];
  /** Runs statements with no parameters, e.g. the schema. */
  exec(sql: string): void;
  transaction<T>(work: () => T): T;
  close(): void;
};

type Statement = ReturnType<Database.Database['prepare']>;

// Statements are few and fixed, apart from lists of `?` that grow with a request; past this many, start over.
const placeholderCacheSize = 500;

/**
 * Checks what is bound before the driver sees it: the driver binds a missing value as NULL, drops extra ones and
 * ends the whole process on a value type it does not know, where a refusal is wanted.
 */
function checkedParams(
  placeholders: Placeholders,
  params: SqlParams | undefined,
): SqlValue[] | Record<string, SqlValue> {
  const values = params === undefined ? [] : Array.isArray(params) ? params : Object.values(params);
  for (const value of values) {
    const bindable =
      value === null ||
      value === undefined ||
      Buffer.isBuffer(value) ||
      ['string', 'number', 'bigint'].includes(typeof value);
    if (!bindable) throw new TypeError('SQLite3 can only bind numbers, strings, bigints, buffers, and null');
  }
  if (params !== undefined && !Array.isArray(params)) {
    if (placeholders.positional > 0) throw new RangeError('Too few parameter values were provided');
    for (const name of placeholders.names) {
      if (!Object.hasOwn(params, name)) throw new RangeError(`Missing named parameter "${name}"`);
    }
    return params;
  }
  if (placeholders.names.size > 0) throw new RangeError(`Missing named parameter "${[...placeholders.names][0]}"`);
  if (values.length < placeholders.positional) throw new RangeError('Too few parameter values were provided');
  if (values.length > placeholders.positional) throw new RangeError('Too many parameter values were provided');
  return values;
}

/** The statement's columns by name, and nothing else: the driver's row objects carry fields of their own. */
function rowOf(names: string[], values: unknown[]): Row {
  return Object.fromEntries(names.map((name, index) => [name, values[index]]));
}

/** Opens (creating when missing) `<dataDir>/<name>.sqlite` in WAL mode and applies `schema`. */
export function openStore(dataDir: string, name: string, schema = ''): Store {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, `${name}.sqlite`));
  db.exec('PRAGMA journal_mode = WAL');
  // In WAL mode NORMAL keeps every commit through a crash of the process; only a power cut can lose the last ones.
  db.exec('PRAGMA synchronous = NORMAL');
  db.exec('PRAGMA foreign_keys = ON');
  db.exec('PRAGMA busy_timeout = 5000');
  if (schema) db.exec(schema);

  const placeholders = new Map<string, Placeholders>();
  const prepared = (sql: string, params: SqlParams | undefined): [Statement, SqlValue[] | Record<string, SqlValue>] => {
    let found = placeholders.get(sql);
    if (!found) {
      found = placeholdersOf(sql);
      if (placeholders.size >= placeholderCacheSize) placeholders.clear();
      placeholders.set(sql, found);
    }
    const bound = checkedParams(found, params);
    return [db.prepare(sql), bound];
  };
  const rows = (sql: string, params: SqlParams | undefined, first: boolean): Row[] => {
    const [statement, bound] = prepared(sql, params);
    const names = statement.columns().map((column) => column.name);
    if (names.length === 0) throw new TypeError('This statement does not return data. Use run() instead');
    // Raw mode hands back bare arrays of values.
    statement.raw(true);
    if (first) {
      const values = statement.get(bound) as unknown[] | undefined;
      return values ? [rowOf(names, values)] : [];
    }
    return (statement.all(bound) as unknown[][]).map((values) => rowOf(names, values));
  };

  return {
    run: (sql, params) => {
      const [statement, bound] = prepared(sql, params);
      return { changes: statement.run(bound).changes };
    },
    get: <T extends Row>(sql: string, params?: SqlParams) => rows(sql, params, true)[0] as T | undefined,
    all: <T extends Row>(sql: string, params?: SqlParams) => rows(sql, params, false) as T[],
    exec: (sql) => {
      db.exec(sql);
    },
    transaction: (work) => {
      // Nested work gets a savepoint, so that its failure undoes only its own part.
      const nested = db.inTransaction;
      db.exec(nested ? 'SAVEPOINT nested_work' : 'BEGIN');
      try {
        const result = work();
        if (typeof (result as { then?: unknown } | null)?.then === 'function')
          throw new TypeError('Transaction function cannot return a promise');
        db.exec(nested ? 'RELEASE nested_work' : 'COMMIT');
        return result;
      } catch (error) {
        if (db.inTransaction) {
          db.exec(nested ? 'ROLLBACK TO nested_work' : 'ROLLBACK');
          if (nested) db.exec('RELEASE nested_work');
        }
        throw error;
      }
    },
    close: () => {
      db.close();
    },
  };
}
