import { IconButton } from './IconButton';

/** The right header button of the result screens: it only raises `onSharePress` on the shown route. */
export function ShareHeaderButton({ onPress, color }: { onPress: () => void; color?: string }) {
  return <IconButton icon="share" label="" onPress={onPress} color={color} testID="header-share" />;
}
