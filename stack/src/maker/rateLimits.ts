import type { Store } from '../common/store';

export type RateLimiter = {
  /** Counts one event for `key`; false once more than `limit` fell in the current window. */
  allow(key: string, limit: number, windowMs: number, now?: number): boolean;
};

const keepMs = 24 * 60 * 60 * 1000;

/** Fixed-window counters in the store, so that every copy of the server behind one database shares them. */
export function createRateLimiter(store: Store): RateLimiter {
  let sinceSweep = 0;
  return {
    allow(key, limit, windowMs, now = Date.now()) {
      const windowStart = Math.floor(now / windowMs) * windowMs;
      store.run(
        'INSERT INTO rate_counts (key, window_start, count) VALUES (?, ?, 1) ON CONFLICT(key, window_start) DO UPDATE SET count = count + 1',
        [key, windowStart],
      );
      sinceSweep += 1;
      if (sinceSweep >= 500) {
        sinceSweep = 0;
        store.run('DELETE FROM rate_counts WHERE window_start < ?', [now - keepMs]);
      }
      const row = store.get<{ count: number }>('SELECT count FROM rate_counts WHERE key = ? AND window_start = ?', [key, windowStart]);
      return (row?.count ?? 0) <= limit;
    },
  };
}

export const minute = 60 * 1000;
export const hour = 60 * minute;
