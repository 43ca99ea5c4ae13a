import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

type Props = {
  icon: ComponentProps<typeof FontAwesome5>['name'];
  title: string;
  onPress: () => void;
  testID?: string;
};

/** One menu row: a pink icon, its title and a chevron. */
export function SettingEntry({ icon, title, onPress, testID }: Props) {
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" testID={testID}>
      <FontAwesome5 name={icon} size={15} color="pink" style={styles.icon} />
      <Text style={styles.title}>{title}</Text>
      <FontAwesome5 name="chevron-right" size={13} color="#999999" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 16,
    paddingHorizontal: 20,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
  },
  icon: { width: 24 },
  title: { flex: 1, fontSize: 16, color: '#222222' },
});
