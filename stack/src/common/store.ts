import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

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

const bind = (params?: SqlParams) => (params === undefined ? [] : [params]);

/** Opens (creating when missing) `<dataDir>/<name>.sqlite` in WAL mode and applies `schema`. */
export function openStore(dataDir: string, name: string, schema = ''): Store {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, `${name}.sqlite`));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  if (schema) db.exec(schema);
  return {
    run: (sql, params) => ({ changes: db.prepare(sql).run(...bind(params)).changes }),
    get: <T extends Row>(sql: string, params?: SqlParams) => db.prepare(sql).get(...bind(params)) as T | undefined,
    all: <T extends Row>(sql: string, params?: SqlParams) => db.prepare(sql).all(...bind(params)) as T[],
    exec: (sql) => {
      db.exec(sql);
    },
    transaction: (work) => db.transaction(work)(),
    close: () => db.close(),
  };
}
