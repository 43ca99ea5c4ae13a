import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { theme } from '@/components/theme';
import { useTranslation } from '@/localisation/i18n';

type Props = { visible: boolean; busy: boolean; onDelete: () => void; onDismiss: () => void };

/** Asks before the account goes; while it goes, neither button can be pressed. */
export function DeleteAccountDialog({ visible, busy, onDelete, onDismiss }: Props) {
  const t = useTranslation();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.box} testID="delete-dialog">
        <Dialog.Content>
          <Text variant="bodyLarge" style={styles.text}>
            {t(
              'Are you sure you want to delete your account? This action cannot be undone. All your data will be permanently deleted.',
            )}
          </Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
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
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: theme.colors.surface },
  text: { color: theme.colors.text },
  actions: { flexDirection: 'column', alignItems: 'stretch', gap: 8 },
});
