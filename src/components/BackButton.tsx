import { useNavigation, useRouter, type Href } from 'expo-router';
import { Image, StyleSheet, TouchableOpacity } from 'react-native';

import { useKitTexts } from './kitTexts';

type Props = {
  /** Where a page with nothing beneath it goes back to: one opened by a link or reloaded. */
  parent?: Href;
};

export function BackButton({ parent }: Props) {
  const navigation = useNavigation();
  const router = useRouter();
  const texts = useKitTexts();
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else if (router.canGoBack()) router.back();
    // In place of this page, so that going back from the parent does not return here.
    else if (parent) router.replace(parent);
  };
  return (
    <TouchableOpacity
      onPress={goBack}
      style={styles.container}
      accessibilityRole="button"
      accessibilityLabel={texts.back}
      testID="back-button"
    >
      <Image
        style={styles.image}
        source={require('../../assets/images/arrow_back.png')}
        accessibilityElementsHidden
        importantForAccessibility="no"
        aria-hidden
      />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  container: { height: 48, justifyContent: 'center', paddingHorizontal: 8 },
  image: { width: 24, height: 24 },
});
