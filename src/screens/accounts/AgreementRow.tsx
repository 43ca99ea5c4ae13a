import { Pressable, StyleSheet, View } from 'react-native';
import { Checkbox, Text } from 'react-native-paper';

import { theme } from '@/components/theme';
import { useTranslation } from '@/localisation/i18n';

type Props = { agreed: boolean; onToggle: () => void; onOpenText: () => void; testID: string };

/** The check box that accepts the agreement, and its text, which opens the agreement. */
export function AgreementRow({ agreed, onToggle, onOpenText, testID }: Props) {
  const t = useTranslation();
  const label = t('Agree User Agreement and Privacy Policy');
  return (
    <View style={styles.row}>
      {/* Dark on white: the light accents are too faint to see the box by. */}
      <Checkbox.Android
        status={agreed ? 'checked' : 'unchecked'}
        onPress={onToggle}
        color={theme.colors.text}
        uncheckedColor={theme.colors.text}
        accessibilityLabel={label}
        testID={`${testID}-check`}
      />
      <Pressable onPress={onOpenText} accessibilityRole="link" testID={`${testID}-text`} style={styles.textArea}>
        <Text style={styles.text}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginVertical: 4 },
  textArea: { flex: 1, paddingVertical: 8 },
  text: { fontSize: 13, color: theme.colors.text, textDecorationLine: 'underline' },
});
