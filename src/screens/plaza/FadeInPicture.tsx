/*
 * Loads a remote picture invisibly, then fades it in, or swaps it for a message with a retry
 * button. The image's load and error events drive this: onLoad starts the fade, onError sets the
 * failed state, and a retry clears it and mounts the image again.
 */
import { useState } from 'react';
import { Animated, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from './palette';
import { usePlazaTexts } from './plazaTexts';

type Props = {
  uri: string;
  width: number;
  height: number;
  /** Light text on a dark viewer, dark text on a card. */
  dark?: boolean;
  /**
   * Without it the failure view and its button get no testID either, rather than one starting with
   * "undefined".
   */
  testID?: string;
};

/** A remote picture fitted whole into its box; it fades in once loaded and offers a retry when it fails. */
export function FadeInPicture({ uri, width, height, dark = false, testID }: Props) {
  const texts = usePlazaTexts();
  // Created once through the state initialiser; a new value on each render would lose the running
  // fade.
  const [opacity] = useState(() => new Animated.Value(0));
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  const shown = () => {
    // The web has no native animation driver, so the fade runs in JavaScript there.
    Animated.timing(opacity, { toValue: 1, duration: 250, useNativeDriver: Platform.OS !== 'web' }).start();
  };
  const retry = () => {
    // Back to invisible first, so that the next load fades in from 0 too.
    opacity.setValue(0);
    setFailed(false);
    // The count is the image's key, so each try gets a fresh Image that requests the picture anew.
    setAttempt((n) => n + 1);
  };

  if (failed) {
    // Takes the same width and height as the picture, so a failure does not shift the layout
    // around it.
    return (
      <View style={[styles.failed, { width, height }]} testID={testID ? `${testID}-failed` : undefined}>
        <Text style={[styles.failedText, dark && styles.onDark]}>{texts.pictureFailed}</Text>
        <Pressable
          onPress={retry}
          accessibilityRole="button"
          style={styles.retry}
          testID={testID ? `${testID}-retry` : undefined}
        >
          <Text style={[styles.retryText, dark && styles.onDark]}>{texts.retry}</Text>
        </Pressable>
      </View>
    );
  }
  // With contain, a 600 by 300 picture in a 300 by 300 box is drawn at 300 by 150, uncropped.
  return (
    <Animated.View style={{ width, height, opacity }}>
      <Image
        key={attempt}
        source={{ uri }}
        style={{ width, height }}
        resizeMode="contain"
        onLoad={shown}
        onError={() => setFailed(true)}
        testID={testID}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  failed: { alignItems: 'center', justifyContent: 'center', gap: 12, padding: 16 },
  failedText: { color: palette.muted, fontSize: 14, textAlign: 'center' },
  retry: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 16, borderWidth: 1, borderColor: palette.muted },
  retryText: { color: palette.text, fontSize: 14, fontWeight: 'bold' },
  onDark: { color: palette.onDark },
});
