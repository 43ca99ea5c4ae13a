/*
 * Wraps Paper's button in the app's full-width look, filled with the theme's primary colour.
 */
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button as PaperButton } from 'react-native-paper';

import { theme } from './theme';

type Props = ComponentProps<typeof PaperButton>;

export function Button({ mode, style, labelStyle, ...props }: Props) {
  // A caller's styles come last in each array and so win key by key; the other props pass through
  // unchanged.
  return <PaperButton mode={mode} style={[styles.button, style]} labelStyle={[styles.text, labelStyle]} {...props} />;
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    marginVertical: 10,
    paddingVertical: 2,
    height: 48,
    justifyContent: 'center',
    backgroundColor: theme.colors.primary,
  },
  text: { fontWeight: 'bold', fontSize: 15, lineHeight: 28, color: theme.colors.text },
});
