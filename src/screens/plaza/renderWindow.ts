import { useCallback, useState } from 'react';
import type { ViewToken } from 'react-native';

/** Positions that hold a picture pager: every item at least half in view and its two neighbours. */
export function windowFromViewable(keys: readonly string[]): Set<number> {
  const positions = new Set<number>();
  for (const key of keys) {
    const p = Number.parseInt(key, 10);
    if (!Number.isInteger(p) || p < 0) continue;
    if (p > 0) positions.add(p - 1);
    positions.add(p);
    positions.add(p + 1);
  }
  return positions;
}

export const viewabilityConfig = { itemVisiblePercentThreshold: 50 } as const;

/**
 * The render window of a list keyed by position. The list reads its report callback once, so it
 * stays the same object for the life of the screen.
 */
export function useRenderWindow() {
  const [renderWindow, setWindow] = useState<ReadonlySet<number>>(() => new Set());
  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewToken[] }) => {
    setWindow(windowFromViewable(viewableItems.filter((item) => item.isViewable).map((item) => item.key)));
  }, []);
  const reset = () => setWindow(new Set());
  return { renderWindow, onViewableItemsChanged, reset };
}
