import type { Database } from './database';
import type { Store } from './store';

export type RateLimiter = {
  /** Counts one event for `key`; false once more than `limit` fell in the current window. */
  allow(key: string, limit: number, windowMs: number, now?: number): boolean;
};

export const minute = 60 * 1000;
export const hour = 60 * minute;

const keepMs = 24 * 60 * 60 * 1000;

export const rateCountsSchema = `
CREATE TABLE IF NOT EXISTS rate_counts (
  key TEXT NOT NULL,
  window_start INTEGER NOT NULL,
  count INTEGER NOT NULL,
  PRIMARY KEY (key, window_start)
);`;

/**
 * Counters kept in the service's store, so that a lock-out survives a crash or a restart and every copy of a service
 * behind one database shares them. A key's window starts with its first event, not on the clock's minute or hour:
 * a window on the clock would let twice the limit through on either side of its edge.
 */
export function createRateLimiter(store: Store): RateLimiter {
  store.exec(rateCountsSchema);
  let sinceSweep = 0;
  return {
    allow(key, limit, windowMs, now = Date.now()) {
      const count = store.transaction(() => {
        const current = store.get<{ window_start: number; count: number }>(
          'SELECT window_start, count FROM rate_counts WHERE key = ? ORDER BY window_start DESC LIMIT 1',
          [key],
        );
        if (current && now - current.window_start < windowMs && now >= current.window_start) {
          store.run('UPDATE rate_counts SET count = count + 1 WHERE key = ? AND window_start = ?', [
            key,
            current.window_start,
          ]);
          return current.count + 1;
        }
        store.run('DELETE FROM rate_counts WHERE key = ?', [key]);
        store.run('INSERT INTO rate_counts (key, window_start, count) VALUES (?, ?, 1)', [key, now]);
        return 1;
      });
      sinceSweep += 1;
      if (sinceSweep >= 500) {
        sinceSweep = 0;
        store.run('DELETE FROM rate_counts WHERE window_start < ?', [now - keepMs]);
      }
      return count <= limit;
    },
  };
}

export type SharedRateLimiter = {
  /** Counts one event for `key`; false once more than `limit` fell in the current window. */
  allow(key: string, limit: number, windowMs: number, now?: number): Promise<boolean>;
};

// One statement counts the event and tells the count, so copies racing on one key each get their own number.
// A window over starts afresh with this event. An event dated before the window's start, as from a copy whose clock
// is a little behind, counts in it; one a whole window before it means the clock went back, and starts afresh too.
const countEvent = `
INSERT INTO rate_counts (key, window_start, count) VALUES (?, ?, 1)
ON CONFLICT (key) DO UPDATE SET
  count = CASE WHEN abs(excluded.window_start - rate_counts.window_start) >= ?
    THEN 1 ELSE rate_counts.count + 1 END,
  window_start = CASE WHEN abs(excluded.window_start - rate_counts.window_start) >= ?
    THEN excluded.window_start ELSE rate_counts.window_start END
RETURNING count`;

/** The same limiter on a database that several copies of a service may share (one row a key). */
export function createSharedRateLimiter(database: Database): SharedRateLimiter {
  let sinceSweep = 0;
  return {
    async allow(key, limit, windowMs, now = Date.now()) {
      const row = await database.get<{ count: number }>(countEvent, [key, now, windowMs, windowMs]);
      sinceSweep += 1;
      if (sinceSweep >= 500) {
        sinceSweep = 0;
        await database.run('DELETE FROM rate_counts WHERE window_start < ?', [now - keepMs]);
      }
      return Number(row?.count) <= limit;
    },
  };
}
