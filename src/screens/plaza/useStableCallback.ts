import { useCallback, useLayoutEffect, useRef } from 'react';

/** A callback of stable identity that always runs the latest `fn`, so memoised cards are not redrawn for it. */
export function useStableCallback<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
