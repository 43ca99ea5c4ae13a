import { StyleSheet } from 'react-native';

import { theme } from '@/components/theme';

/** A notice card in place of a guide: no result to show, or a type the app does not know. */
export const noticeStyles = StyleSheet.create({
  // The margin sits outside the card, so a full-width card keeps clear of the screen's edges.
  outer: { padding: 16 },
  notice: {
    padding: 20,
    borderRadius: 12,
    backgroundColor: theme.colors.surface,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    gap: 12,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: theme.colors.text, textAlign: 'center' },
  body: { fontSize: 15, lineHeight: 22, color: theme.colors.text, textAlign: 'center' },
});
