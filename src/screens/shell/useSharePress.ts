import { useLocalSearchParams, useNavigation } from 'expo-router';
import { useEffect, useEffectEvent } from 'react';

/**
 * Runs `action` once each time the header share button raises `onSharePress`,
 * then lowers it again so that the next press is seen.
 */
export function useSharePress(action: () => void | Promise<void>): void {
  // The header sets a boolean; after a reload from the address bar it comes back as text.
  const { onSharePress } = useLocalSearchParams() as { onSharePress?: unknown };
  const navigation = useNavigation();
  const runAction = useEffectEvent(() => void action());

  const raised = onSharePress === true || onSharePress === 'true';
  useEffect(() => {
    if (!raised) return;
    navigation.setParams({ onSharePress: false } as never);
    runAction();
  }, [raised, navigation]);
}
