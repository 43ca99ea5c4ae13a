import { Pressable, StyleSheet, Text } from 'react-native';

import { MaterialIcons, type MaterialIconName } from './icons';
import { theme } from './theme';

type Props = {
  icon: MaterialIconName;
  label: string;
  onPress?: () => void;
  color?: string;
  testID?: string;
};

export function IconButton({ icon, label, onPress, color = theme.colors.icon, testID }: Props) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.column}
      accessibilityRole="button"
      accessibilityLabel={label || icon}
      testID={testID}
    >
      <MaterialIcons name={icon} size={24} color={color} testID={testID ? `${testID}-icon` : undefined} />
      {/* Drawn even when empty, as an empty line, so buttons in a row keep one height. */}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  label: { fontSize: 12, lineHeight: 16, minHeight: 16, color: theme.colors.text },
});
