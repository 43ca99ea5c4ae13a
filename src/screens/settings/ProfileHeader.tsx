/*
 * Draws the tappable row at the top of the settings menu, a round picture beside a name. It holds
 * no state: the caller passes the stored values and decides through onPress whether the row can be
 * pressed at all.
 */
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { theme } from '@/components/theme';
import { useTranslation } from '@/localisation/i18n';

const humanIcon = require('../../../assets/images/human-icon.png');

type Props = { avatar: string; name: string; onPress?: () => void };

/** Who is signed in: the avatar (the built-in figure when there is no address) and the name. */
export function ProfileHeader({ avatar, name, onPress }: Props) {
  const t = useTranslation();
  // An empty name falls back too, since || treats '' as missing. The same text is drawn and read
  // out by assistive technology.
  const shownName = name || t('anonymous user');
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel={shownName}
      testID="setting-header"
    >
      <Image source={avatar ? { uri: avatar } : humanIcon} style={styles.avatar} testID="setting-avatar" />
      <Text style={styles.name} testID="setting-user-name">
        {shownName}
      </Text>
    </Pressable>
  );
}

/**
 * The avatar's radius of 21 is half its 42 side, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 20,
    paddingHorizontal: 20,
    marginBottom: 12,
    backgroundColor: theme.colors.surface,
  },
  avatar: { width: 42, height: 42, borderRadius: 21, marginRight: 14, backgroundColor: theme.colors.surfaceVariant },
  name: { fontSize: 18, fontWeight: 'bold', color: theme.colors.text },
});
