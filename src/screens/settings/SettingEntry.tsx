import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { FontAwesome5, type FontAwesomeIconName } from '@/components/icons';
import { theme } from '@/components/theme';

type Props = {
  icon: FontAwesomeIconName;
  title: string;
  onPress: () => void;
  /** Its work is running: a spinner in place of the chevron, and presses are taken no more. */
  busy?: boolean;
  testID?: string;
};

/** One menu row: an icon in the design's pink as ink, its title and a chevron. */
export function SettingEntry({ icon, title, onPress, busy = false, testID }: Props) {
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ busy }}
      testID={testID}
    >
      <FontAwesome5
        name={icon}
        size={15}
        color={theme.colors.primaryInk}
        style={styles.icon}
        testID={testID && `${testID}-icon`}
      />
      <Text style={styles.title}>{title}</Text>
      {busy ? (
        <ActivityIndicator size="small" color={theme.colors.primaryInk} testID={testID && `${testID}-busy`} />
      ) : (
        <FontAwesome5
          name="chevron-right"
          size={13}
          color={theme.colors.onSurfaceVariant}
          testID={testID && `${testID}-chevron`}
        />
      )}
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
