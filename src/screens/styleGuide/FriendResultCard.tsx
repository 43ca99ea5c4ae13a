/*
 * Draws a card with a heading, a short introduction and one button that leads to the test tab. The
 * heading is shown exactly as the caller passes it, so it must already be in the reader's
 * language; the other two texts are picked here from sharedTexts by the current language.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { theme } from '@/components/theme';
import { useLanguage } from '@/localisation/i18n';
import { localText } from '@/localisation/localText';
import { sharedTexts } from './sharedTexts';

/** Above a friend's guide: whose result it is, and the way to a type of one's own. */
export function FriendResultCard({ title }: { title: string }) {
  const language = useLanguage();
  const router = useRouter();
  return (
    <View style={styles.card} testID="friend-result">
      <Text style={styles.title} accessibilityRole="header" testID="friend-result-title">
        {title}
      </Text>
      <Text style={styles.body}>{localText(sharedTexts.intro, language)}</Text>
      <Button mode="contained" onPress={() => router.navigate('/home/ai')} testID="find-own-type">
        {localText(sharedTexts.findOwn, language)}
      </Button>
    </View>
  );
}

/**
 * The gap spaces the three children, so none of them needs a margin of its own.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: theme.colors.surface, borderRadius: 12, padding: 16, margin: 16, gap: 8 },
  title: { fontSize: 20, fontWeight: 'bold', color: theme.colors.text, textAlign: 'center' },
  body: { fontSize: 15, lineHeight: 22, color: theme.colors.text, textAlign: 'center' },
});
