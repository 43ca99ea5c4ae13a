import type { ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { theme } from './theme';

type Props = {
  visible: boolean;
  /** The dialog's name for screen readers: its title, or what it asks. */
  label: string;
  /** A tap outside, Escape or the phone's back key. */
  onDismiss: () => void;
  children: ReactNode;
  /** A sheet rises from the bottom; a dialog sits in the middle. */
  placement?: 'middle' | 'bottom';
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// In the browser the modal itself is the dialog (it keeps focus inside and gives it back on closing) and takes the
// name; on phones the card is, and the readers stay inside it.
const cardRole = (label: string) =>
  Platform.OS === 'web' ? {} : { role: 'dialog' as const, accessibilityLabel: label, accessibilityViewIsModal: true };

/** A modal card over a dimmed screen, no wider than a readable column. */
export function DialogBox({ visible, label, onDismiss, children, placement = 'middle', style, testID }: Props) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss} aria-label={label}>
      <View style={[styles.frame, placement === 'bottom' ? styles.bottom : styles.middle]}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onDismiss}
          accessible={false}
          importantForAccessibility="no"
          focusable={false}
          aria-hidden
          testID={testID ? `${testID}-backdrop` : undefined}
        />
        <View
          style={[styles.card, placement === 'bottom' ? styles.sheet : styles.dialog, style]}
          {...cardRole(label)}
          testID={testID}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center' },
  middle: { justifyContent: 'center', padding: 24 },
  bottom: { justifyContent: 'flex-end' },
  backdrop: { backgroundColor: theme.colors.backdrop },
  card: { width: '100%', backgroundColor: theme.colors.surface },
  dialog: { maxWidth: 560, maxHeight: '85%', borderRadius: 24, paddingTop: 24, paddingBottom: 12 },
  sheet: { maxWidth: 560, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
});
