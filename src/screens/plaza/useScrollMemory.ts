import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * Keeps a list where the user left it: a browser forgets the scroll offset of a hidden tab, so the
 * offset is put back whenever the screen regains focus.
 */
export function useScrollMemory<T>() {
  const listRef = useRef<FlatList<T>>(null);
  const offset = useRef(0);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);
  useFocusEffect(
    useCallback(() => {
      const kept = offset.current;
      if (kept <= 0) return;
      const frame = requestAnimationFrame(() => listRef.current?.scrollToOffset({ offset: kept, animated: false }));
      return () => cancelAnimationFrame(frame);
    }, []),
  );
  return { listRef, onScroll };
}
