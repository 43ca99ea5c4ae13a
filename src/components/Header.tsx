/*
 * Draws a title as Paper text with the heading role.
 */
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { theme } from './theme';

type Props = Omit<ComponentProps<typeof Text>, 'variant'>;

/** A screen's own `style` replaces the heading look. */
export function Header({ style, ...props }: Props) {
  // The role stands before the spread, so a caller can still replace it.
  return <Text role="heading" {...props} style={style ?? styles.header} />;
}

const styles = StyleSheet.create({
  header: { fontSize: 21, color: theme.colors.primaryInk, fontWeight: 'bold', paddingVertical: 12 },
});
