/*
 * Draws the question shown before an account is deleted. The parent controls it fully: visible and
 * busy come in, presses go out through the two callbacks, and the dialog neither deletes anything
 * nor closes itself.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { DialogBox } from '@/components/DialogBox';
import { theme } from '@/components/theme';
import { useTranslation } from '@/localisation/i18n';

/**
 * onDismiss serves both the Cancel button and DialogBox. busy reaches the buttons but not
 * DialogBox, so how a dismissal is treated during a deletion is up to the parent's onDismiss.
 */
type Props = { visible: boolean; busy: boolean; onDelete: () => void; onDismiss: () => void };

/** Asks before the account goes; while it goes, neither button can be pressed. */
export function DeleteAccountDialog({ visible, busy, onDelete, onDismiss }: Props) {
  const t = useTranslation();
  // The spinner and the progress text sit on the delete button itself, so the parent has to keep
  // visible true during the deletion for the user to see them.
  return (
    <DialogBox visible={visible} label={t('Delete Account')} onDismiss={onDismiss} testID="delete-dialog">
      <Text variant="bodyLarge" style={styles.text}>
        {t(
          'Are you sure you want to delete your account? This action cannot be undone. All your data will be permanently deleted.',
        )}
      </Text>
      <View style={styles.actions}>
        <Button
          mode="contained"
          buttonColor={theme.colors.accent}
          textColor={theme.colors.text}
          loading={busy}
          disabled={busy}
          onPress={onDelete}
          testID="delete-confirm"
        >
          {busy ? t('Processing...') : t('Delete Account')}
        </Button>
        <Button
          mode="outlined"
          textColor={theme.colors.text}
          disabled={busy}
          onPress={onDismiss}
          testID="delete-cancel"
        >
          {t('Cancel')}
        </Button>
      </View>
    </DialogBox>
  );
}

/**
 * The column with stretch stacks the buttons at full width, which leaves room for long
 * translations.
 */
const styles = StyleSheet.create({
  text: { color: theme.colors.text, paddingHorizontal: 24, marginBottom: 16 },
  actions: { flexDirection: 'column', alignItems: 'stretch', gap: 8, paddingHorizontal: 24, paddingBottom: 12 },
});
