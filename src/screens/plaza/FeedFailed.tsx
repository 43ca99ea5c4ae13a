import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from './palette';
import { usePlazaTexts } from './plazaTexts';

/** Stands in for a list that could not be loaded, with a way to load it again; the feed's message unless told. */
export function FeedFailed({ onRetry, message }: { onRetry: () => void; message?: string }) {
  const texts = usePlazaTexts();
  return (
    <View style={styles.box} testID="plaza-failed">
      <Text style={styles.message}>{message ?? texts.feedFailed}</Text>
      <Pressable onPress={onRetry} accessibilityRole="button" style={styles.retry} testID="plaza-retry">
        <Text style={styles.retryText}>{texts.retry}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', gap: 16, padding: 32 },
  message: { color: palette.error, fontSize: 16, textAlign: 'center' },
  retry: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 20, borderWidth: 1, borderColor: palette.muted },
  retryText: { color: palette.text, fontSize: 16, fontWeight: 'bold' },
});
