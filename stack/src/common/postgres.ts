import pg from 'pg';
import type { Database, Queries } from './database';
import type { SqlValue } from './store';

const int8 = 20;

// Counts and times in milliseconds come back as numbers, as SQLite gives them; they stay far below 2^53.
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === int8
      ? (text: string) => Number(text)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/** `?` placeholders as PostgreSQL's `$1, $2, …`, leaving quoted text, quoted names and comments as they are. */
export function numberedPlaceholders(sql: string): string {
  let out = '';
  let number = 0;
  let at = 0;
  while (at < sql.length) {
    const char = sql[at];
    if (char === "'" || char === '"') {
      let end = at + 1;
      while (end < sql.length && !(sql[end] === char && sql[end + 1] !== char)) end += sql[end] === char ? 2 : 1;
      out += sql.slice(at, end + 1);
      at = end + 1;
    } else if (char === '-' && sql[at + 1] === '-') {
      const end = sql.indexOf('\n', at);
      const stop = end === -1 ? sql.length : end;
      out += sql.slice(at, stop);
      at = stop;
    } else if (char === '?') {
      number += 1;
      out += `$${number}`;
      at += 1;
    } else {
      out += char;
      at += 1;
    }
  }
  return out;
}

type Runner = { query: (text: string, values?: SqlValue[]) => Promise<pg.QueryResult> };

function queriesOf(runner: Runner): Queries {
  const query = (sql: string, params: SqlValue[] = []) => runner.query(numberedPlaceholders(sql), params);
  return {
    run: async (sql, params) => ({ changes: (await query(sql, params)).rowCount ?? 0 }),
    get: async <T extends Record<string, unknown>>(sql: string, params?: SqlValue[]) =>
      (await query(sql, params)).rows[0] as T | undefined,
    all: async <T extends Record<string, unknown>>(sql: string, params?: SqlValue[]) =>
      (await query(sql, params)).rows as T[],
  };
}

/** A pool of connections to one PostgreSQL database; a transaction keeps one connection from BEGIN to its end. */
export function postgresDatabase(url: string, onIdleError: (error: Error) => void = () => undefined): Database {
  const pool = new pg.Pool({ connectionString: url, types, max: 10, connectionTimeoutMillis: 10_000 });
  // A connection that breaks while idle would otherwise end the process; the pool replaces it.
  pool.on('error', onIdleError);
  return {
    dialect: 'postgres',
    ...queriesOf(pool),
    async transaction(work) {
      const client = await pool.connect();
      // A connection whose ROLLBACK failed is dropped, not handed to the next caller mid-transaction.
      let broken: Error | undefined;
      try {
        await client.query('BEGIN');
        const result = await work(queriesOf(client));
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch((failed: Error) => (broken = failed));
        throw error;
      } finally {
        client.release(broken);
      }
    },
    close: () => pool.end(),
  };
}

/** The address of database `name` on the server that `serverUrl` points at. */
export function databaseUrl(serverUrl: string, name: string): string {
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

async function onServer<T>(serverUrl: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

const plainName = /^[a-z_][a-z0-9_]{0,62}$/;

/** Creates database `name` unless it exists (for tests: one database a data folder); gives its address. */
export async function ensureDatabase(serverUrl: string, name: string): Promise<string> {
  if (!plainName.test(name)) throw new RangeError('a database name is lower-case letters, digits and _');
  await onServer(serverUrl, async (client) => {
    const found = await client.query('SELECT 1 FROM pg_database WHERE datname = $1', [name]);
    if (found.rowCount) return;
    // duplicate_database: another process made it meanwhile
    await client.query(`CREATE DATABASE ${name}`).catch((error: { code?: string }) => {
      if (error.code !== '42P04') throw error;
    });
  });
  return databaseUrl(serverUrl, name);
}

export async function dropDatabase(serverUrl: string, name: string): Promise<void> {
  if (!plainName.test(name)) throw new RangeError('a database name is lower-case letters, digits and _');
  await onServer(serverUrl, (client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
}
