import { Pressable, StyleSheet, Text } from 'react-native';

import { MaterialIcons, type MaterialIconName } from './icons';
import { theme } from './theme';

type Props = {
  icon: MaterialIconName;
  label: string;
  /** The name a screen reader gives the button; needed when the label is empty. */
  accessibilityLabel?: string;
  onPress?: () => void;
  /**
   * Tints the icon alone; the caption keeps the theme's text colour.
   */
  color?: string;
  testID?: string;
};

export function IconButton({ icon, label, accessibilityLabel, onPress, color = theme.colors.icon, testID }: Props) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.column}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      testID={testID}
    >
      <MaterialIcons
        name={icon}
        size={24}
        color={color}
        testID={testID ? `${testID}-icon` : undefined}
        accessibilityElementsHidden
        importantForAccessibility="no"
        aria-hidden
      />
      {/* Drawn even when empty, as an empty line, so buttons in a row keep one height. */}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  label: { fontSize: 12, lineHeight: 16, minHeight: 16, color: theme.colors.text },
});
