import { useLocalSearchParams, useNavigation } from 'expo-router';
import { useEffect, useEffectEvent, useSyncExternalStore } from 'react';

// Presses of a header share button not yet taken up by their screen. A route parameter reads the
// same whether the button set it or someone typed it into an address, so only a press counts.
let pendingPresses = 0;
let pressCount = 0;
const pressListeners = new Set<() => void>();

function onPress(listener: () => void): () => void {
  pressListeners.add(listener);
  return () => pressListeners.delete(listener);
}

/** The header share button: counts the press, then raises `onSharePress` on the shown route. */
export function pressShare(raise: () => void): void {
  pendingPresses += 1;
  pressCount += 1;
  raise();
  for (const listener of pressListeners) listener();
}

/**
 * Runs `action` once each time the header share button raises `onSharePress`, then lowers it again
 * so that the next press is seen. A raised parameter without a press (a typed address) starts nothing.
 */
export function useSharePress(action: () => void | Promise<void>): void {
  const { onSharePress } = useLocalSearchParams() as { onSharePress?: unknown };
  const navigation = useNavigation();
  const runAction = useEffectEvent(() => void action());
  // A typed address can leave the parameter raised as text; each press must still be seen.
  const presses = useSyncExternalStore(onPress, () => pressCount);

  const raised = onSharePress === true || onSharePress === 'true';
  useEffect(() => {
    if (!raised) return;
    navigation.setParams({ onSharePress: false } as never);
    // A screen lower in the stack keeps its parameters; the press belongs to the one shown.
    if (pendingPresses === 0 || !navigation.isFocused()) return;
    pendingPresses -= 1;
    runAction();
  }, [raised, presses, navigation]);
}
