import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { theme } from '@/components/theme';

type Props = {
  icon: ComponentProps<typeof FontAwesome5>['name'];
  title: string;
  onPress: () => void;
  testID?: string;
};

/** One menu row: a pink icon, its title and a chevron. */
export function SettingEntry({ icon, title, onPress, testID }: Props) {
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" accessibilityLabel={title} testID={testID}>
      <FontAwesome5 name={icon} size={15} color={theme.colors.accent} style={styles.icon} testID={testID && `${testID}-icon`} />
      <Text style={styles.title}>{title}</Text>
      <FontAwesome5 name="chevron-right" size={13} color={theme.colors.onSurfaceVariant} testID={testID && `${testID}-chevron`} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 16,
    paddingHorizontal: 20,
    backgroundColor: theme.colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.outlineVariant,
  },
  icon: { width: 24 },
  title: { flex: 1, fontSize: 16, color: theme.colors.text },
});
