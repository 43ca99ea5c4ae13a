import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { theme } from '@/components/theme';
import { useStoredAgreement } from './useStoredAgreement';

/** One document of the agreement pair, scrolling, in the stored language. */
export function AgreementText({ which, screenId }: { which: 0 | 1; screenId: string }) {
  const text = useStoredAgreement(which);
  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']} testID={`screen-${screenId}`}>
      {/* Focusable, so that the text can be scrolled from the keyboard. */}
      <ScrollView contentContainerStyle={styles.content} focusable>
        <Text selectable={false} style={styles.text} testID="agreement-document">
          {text}
        </Text>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.surface },
  content: { paddingHorizontal: 20, paddingVertical: 16, width: '100%', maxWidth: 680, alignSelf: 'center' },
  text: { fontSize: 15, lineHeight: 23, color: theme.colors.text },
});
