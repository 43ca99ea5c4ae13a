/*
 * Shows a long text over the current screen, drawn through a Portal so that it is not confined to
 * the place where the caller renders it. Whether it is open is the caller's state: both ways of
 * closing only call `onClose`, and the dialog stays up until `visible` turns false.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { theme } from '@/components/theme';
import { useTranslation } from '@/localisation/i18n';

type Props = { visible: boolean; text: string; onClose: () => void };

/** Both documents in one scrolling text; "OK" or a tap outside closes it. */
export function AgreementDialog({ visible, text, onClose }: Props) {
  const t = useTranslation();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} style={styles.dialog} testID="agreement-dialog">
        <Dialog.ScrollArea style={styles.area}>
          <ScrollView contentContainerStyle={styles.content}>
            <Text selectable={false} style={styles.text} testID="agreement-dialog-text">
              {text}
            </Text>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={onClose} textColor={theme.colors.text} testID="agreement-ok">
            {t('OK')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The height cap keeps the "OK" button on screen while a long text scrolls above it. The area
 * gives up its own side padding because the content brings 20 of its own.
 */
const styles = StyleSheet.create({
  dialog: { maxHeight: '80%', backgroundColor: theme.colors.surface },
  area: { paddingHorizontal: 0 },
  content: { paddingHorizontal: 20, paddingVertical: 12 },
  text: { fontSize: 14, lineHeight: 21, color: theme.colors.text },
});
