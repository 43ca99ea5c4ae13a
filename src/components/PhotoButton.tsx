/*
 * Draws a pressable label in one of two looks chosen by a string: a framed white button with an
 * icon, or a bare label. Both fill an outer box of the same size, so swapping the looks does not
 * move their neighbours.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from './icons';
import { theme } from './theme';

// The button's `theme` prop shadows the name inside the component.
const colors = theme.colors;

type Props = {
  label: string;
  /** "primary": white with a framing border and a photo icon; any other value: a plain button. */
  theme?: string;
  onPress: () => void;
  /**
   * Goes to the pressable itself; in the primary look the icon gets it too, as "pick-icon" for
   * "pick".
   */
  testID?: string;
};

export function PhotoButton({ label, theme, onPress, testID }: Props) {
  // An exact match: a missing or misspelt value falls through to the plain button without an
  // error.
  if (theme === 'primary') {
    return (
      <View style={styles.frame}>
        <Pressable style={[styles.button, styles.primary]} onPress={onPress} accessibilityRole="button" testID={testID}>
          <MaterialIcons
            name="photo"
            size={20}
            color={colors.dark}
            style={styles.icon}
            testID={testID ? `${testID}-icon` : undefined}
          />
          <Text style={[styles.label, styles.primaryLabel]}>{label}</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.container}>
      <Pressable style={styles.button} onPress={onPress} accessibilityRole="button" testID={testID}>
        <Text style={styles.label}>{label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Width and height include border and padding. The primary button is therefore 306 by 54 inside
 * its frame, and the plain one 314 by 62.
 */
const styles = StyleSheet.create({
  container: {
    width: 320,
    height: 68,
    marginHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 3,
  },
  frame: {
    width: 320,
    height: 68,
    marginHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 3,
    borderWidth: 4,
    borderColor: colors.primary,
    borderRadius: 18,
  },
  button: {
    borderRadius: 10,
    width: '100%',
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  primary: { backgroundColor: colors.surface },
  icon: { paddingRight: 8 },
  label: { color: colors.onDark, fontSize: 16 },
  primaryLabel: { color: colors.dark },
});
