import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { CheckBox } from '@/components/CheckBox';
import { theme } from '@/components/theme';
import { useTranslation } from '@/localisation/i18n';

type Props = { agreed: boolean; onToggle: () => void; onOpenText: () => void; testID: string };

/** The check box that accepts the agreement, and its text, which opens the agreement. */
export function AgreementRow({ agreed, onToggle, onOpenText, testID }: Props) {
  const t = useTranslation();
  const label = t('Agree User Agreement and Privacy Policy');
  return (
    <CheckBox checked={agreed} onToggle={onToggle} label={label} testID={`${testID}-check`}>
      {/* It opens the agreement in a dialog: a button, not a link. */}
      <Pressable onPress={onOpenText} accessibilityRole="button" testID={`${testID}-text`} style={styles.textArea}>
        <Text style={styles.text}>{label}</Text>
      </Pressable>
    </CheckBox>
  );
}

const styles = StyleSheet.create({
  textArea: { flex: 1, paddingVertical: 8 },
  text: { fontSize: 13, color: theme.colors.text, textDecorationLine: 'underline' },
});
