/*
 * Shows a text it is given in a scrolling box above a single button. It keeps no state: the owner
 * passes visible and has to turn it off in onClose. The button and the dismissal share that one
 * callback, so the owner cannot tell them apart and no consent follows from "OK".
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { DialogBox } from '@/components/DialogBox';
import { theme } from '@/components/theme';
import { useTranslation } from '@/localisation/i18n';

/**
 * The text is shown exactly as passed; only the dialog's label and the button go through the
 * translation here.
 */
type Props = { visible: boolean; text: string; onClose: () => void };

/** Both documents in one scrolling text; "OK" or a tap outside closes it. */
export function AgreementDialog({ visible, text, onClose }: Props) {
  const t = useTranslation();
  return (
    <DialogBox
      visible={visible}
      label={t('Agree User Agreement and Privacy Policy')}
      onDismiss={onClose}
      style={styles.dialog}
      testID="agreement-dialog"
    >
      {/* Focusable, so that the text can be scrolled from the keyboard. */}
      <ScrollView contentContainerStyle={styles.content} focusable>
        <Text selectable={false} style={styles.text} testID="agreement-dialog-text">
          {text}
        </Text>
      </ScrollView>
      <View style={styles.actions}>
        <Button onPress={onClose} textColor={theme.colors.text} testID="agreement-ok">
          {t('OK')}
        </Button>
      </View>
    </DialogBox>
  );
}

/**
 * The text's padding belongs to the scrolled content and moves with it, while the actions row sits
 * outside the scroll area and stays in view.
 */
const styles = StyleSheet.create({
  dialog: { paddingTop: 8 },
  content: { paddingHorizontal: 20, paddingVertical: 12 },
  text: { fontSize: 14, lineHeight: 21, color: theme.colors.text },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, paddingTop: 8 },
});
