/*
 * Centres a page's children in a column at most 340 wide on a full-size surface, and gives way to
 * the keyboard by bottom padding on iOS and by a smaller height elsewhere.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { theme } from './theme';

export function Background({ children }: { children: ReactNode }) {
  return (
    <View style={styles.background}>
      <KeyboardAvoidingView style={styles.container} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        {children}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1, width: '100%', backgroundColor: theme.colors.surface },
  container: {
    flex: 1,
    padding: 20,
    width: '100%',
    maxWidth: 340,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
