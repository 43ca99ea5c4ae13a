import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { theme } from '@/components/theme';
import { useTranslation } from '@/localisation/i18n';
import { unknownTypeTexts } from './guideTexts';

/** In place of a guide when a link names no style type: says so, with the way to the Test tab. */
export function UnknownTypeNotice() {
  const t = useTranslation();
  const router = useRouter();
  return (
    <View style={styles.outer}>
      <View style={styles.notice} testID="unknown-type">
        <Text style={styles.title} accessibilityRole="header">
          {t(unknownTypeTexts.title)}
        </Text>
        <Text style={styles.body}>{t(unknownTypeTexts.body)}</Text>
        <Button mode="contained" onPress={() => router.navigate('/home/ai')} testID="unknown-type-test">
          {t(unknownTypeTexts.action)}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The margin sits outside the card, so a full-width card keeps clear of the screen's edges.
  outer: { padding: 16 },
  notice: {
    padding: 20,
    borderRadius: 12,
    backgroundColor: theme.colors.surface,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    gap: 12,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: theme.colors.text, textAlign: 'center' },
  body: { fontSize: 15, lineHeight: 22, color: theme.colors.text, textAlign: 'center' },
});
