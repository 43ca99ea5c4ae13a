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
 * Fixed-window counters kept in the service's store, so that a lock-out survives a crash or a restart and every
 * copy of a service behind one database shares them.
 */
export function createRateLimiter(store: Store): RateLimiter {
  store.exec(rateCountsSchema);
  let sinceSweep = 0;
  return {
    allow(key, limit, windowMs, now = Date.now()) {
      const windowStart = Math.floor(now / windowMs) * windowMs;
      const row = store.get<{ count: number }>(
        `INSERT INTO rate_counts (key, window_start, count) VALUES (?, ?, 1)
         ON CONFLICT(key, window_start) DO UPDATE SET count = count + 1 RETURNING count`,
        [key, windowStart],
      );
      sinceSweep += 1;
      if (sinceSweep >= 500) {
        sinceSweep = 0;
        store.run('DELETE FROM rate_counts WHERE window_start < ?', [now - keepMs]);
      }
      return (row?.count ?? 0) <= limit;
    },
  };
}
