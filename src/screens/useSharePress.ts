import { useLocalSearchParams, useNavigation } from 'expo-router';
import { useEffect, useRef } from 'react';

/**
 * Runs `action` once each time the header share button raises `onSharePress`,
 * then lowers it again so that the next press is seen.
 */
export function useSharePress(action: () => void | Promise<void>): void {
  const { onSharePress } = useLocalSearchParams<{ onSharePress?: string | boolean }>();
  const navigation = useNavigation();
  const latest = useRef(action);
  latest.current = action;

  const raised = onSharePress === true || onSharePress === 'true';
  useEffect(() => {
    if (!raised) return;
    navigation.setParams({ onSharePress: false } as never);
    void latest.current();
  }, [raised, navigation]);
}
