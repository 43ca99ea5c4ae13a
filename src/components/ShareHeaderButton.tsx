import { IconButton } from './IconButton';

/** The right header button of the result screens: it only raises `onSharePress` on the shown route. */
export function ShareHeaderButton({ onPress }: { onPress: () => void }) {
  return <IconButton icon="share" label="" onPress={onPress} testID="header-share" />;
}
