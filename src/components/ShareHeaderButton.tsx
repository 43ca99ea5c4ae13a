import { IconButton } from './IconButton';
import { useKitTexts } from './kitTexts';

/** The right header button of the result screens: it only raises `onSharePress` on the shown route. */
export function ShareHeaderButton({ onPress, color }: { onPress: () => void; color?: string }) {
  const texts = useKitTexts();
  return (
    <IconButton
      icon="share"
      label=""
      accessibilityLabel={texts.share}
      onPress={onPress}
      color={color}
      testID="header-share"
    />
  );
}
