import { Platform } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { CommunityIconName } from '@/components/icons';

import { palette } from './palette';
import { usePlazaTexts } from './plazaTexts';

type Props = { bookmarked: boolean; onPress: () => void; testID: string };

// A toggle: one name, and its pressed state. Browsers read `aria-pressed` on a button; phones, a toggle button's check.
const toggleState = (on: boolean) =>
  Platform.OS === 'web'
    ? ({ role: 'button', 'aria-pressed': on } as object)
    : { accessibilityRole: 'togglebutton' as const, accessibilityState: { checked: on } };

/** The UI kit's own icon button: a pink heart when bookmarked, a grey outline otherwise. */
export function HeartButton({ bookmarked, onPress, testID }: Props) {
  const texts = usePlazaTexts();
  return (
    <IconButton
      icon={(bookmarked ? 'heart' : 'heart-outline') satisfies CommunityIconName}
      iconColor={bookmarked ? palette.heartOn : palette.heartOff}
      size={20}
      onPress={onPress}
      accessibilityLabel={texts.favourite}
      {...toggleState(bookmarked)}
      testID={testID}
    />
  );
}
