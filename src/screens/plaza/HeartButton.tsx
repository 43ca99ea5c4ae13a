/*
 * Draws a controlled toggle: icon, colour, label and selected state all follow `bookmarked`, and a
 * press just calls `onPress`. The heart changes when the parent passes a new value.
 */
import { IconButton } from 'react-native-paper';

import type { CommunityIconName } from '@/components/icons';

import { palette } from './palette';
import { usePlazaTexts } from './plazaTexts';

type Props = { bookmarked: boolean; onPress: () => void; testID: string };

/** The UI kit's own icon button: a pink heart when bookmarked, a grey outline otherwise. */
export function HeartButton({ bookmarked, onPress, testID }: Props) {
  // The label names what a press will do, so a bookmarked entry reads as "remove", not "add".
  const texts = usePlazaTexts();
  return (
    <IconButton
      icon={(bookmarked ? 'heart' : 'heart-outline') satisfies CommunityIconName}
      iconColor={bookmarked ? palette.heartOn : palette.heartOff}
      size={20}
      onPress={onPress}
      accessibilityLabel={bookmarked ? texts.removeFavourite : texts.addFavourite}
      aria-selected={bookmarked}
      testID={testID}
    />
  );
}
