/*
 * Shows one stylist's details in a modal above the current screen. The parent owns both the entry
 * and the visibility; the card only asks to be closed, through onClose, and stays open until
 * visible turns false.
 */
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AdvisorEntry } from '@/services/rpc';
import { palette } from './palette';

/**
 * The entry is separate from visible, so a parent can keep it while the modal slides out. With a
 * null entry a visible modal is a bare backdrop, which still closes on a tap.
 */
type Props = { entry: AdvisorEntry | null; visible: boolean; onClose: () => void };

/** The stylist's portrait, name, place and description, sliding in over a dark backdrop; any tap closes it. */
export function AuthorCard({ entry, visible, onClose }: Props) {
  // The card lies inside the backdrop's Pressable and has no press handler of its own, so a tap on
  // it closes the modal too. onRequestClose does the same for Android's back button.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityRole="button" testID="author-card">
        {entry ? (
          <View style={styles.card}>
            <Image source={{ uri: entry.avatar }} style={styles.avatar} testID="author-card-avatar" />
            <Text style={styles.name}>{entry.authorName}</Text>
            <Text style={styles.location}>{entry.location}</Text>
            <View style={styles.description}>
              <Text style={styles.descriptionText}>{entry.description}</Text>
            </View>
          </View>
        ) : null}
      </Pressable>
    </Modal>
  );
}

/**
 * The card fills the width inside the backdrop's padding of 24 up to 420: a window 390 wide gives
 * 342, one 800 wide gives 420.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: palette.backdrop, justifyContent: 'center', alignItems: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: palette.surface,
    borderRadius: 16,
    padding: 24,
    alignItems: 'center',
    gap: 8,
  },
  avatar: { width: 80, height: 80, borderRadius: 40, backgroundColor: palette.placeholder },
  name: { fontSize: 22, fontWeight: 'bold', color: palette.text },
  location: { fontSize: 14, color: palette.muted },
  description: {
    marginTop: 8,
    borderWidth: 1,
    borderColor: palette.descriptionBorder,
    borderRadius: 10,
    padding: 12,
    alignSelf: 'stretch',
  },
  descriptionText: { fontSize: 15, lineHeight: 22, color: palette.text },
});
