export type RateLimiter = {
  /** Counts one attempt for `key`; false once more than `limit` fell in the current window. */
  allow(key: string, limit: number, windowMs: number): boolean;
};

/** Fixed windows kept in memory: one counter per key, dropped when its window has passed. */
export function createRateLimiter(now: () => number = Date.now): RateLimiter {
  const windows = new Map<string, { start: number; count: number }>();
  const sweep = (time: number, windowMs: number) => {
    for (const [key, entry] of windows) if (time - entry.start >= windowMs) windows.delete(key);
  };
  return {
    allow(key, limit, windowMs) {
      const time = now();
      if (windows.size > 10_000) sweep(time, windowMs);
      const entry = windows.get(key);
      if (!entry || time - entry.start >= windowMs) {
        windows.set(key, { start: time, count: 1 });
        return limit > 0;
      }
      entry.count += 1;
      return entry.count <= limit;
    },
  };
}
