import { Image, type ImageSourcePropType, Pressable, StyleSheet } from 'react-native';

import { theme } from './theme';

type Props = {
  placeholderImageSource: ImageSourcePropType;
  /** Address of the chosen photo; the placeholder shows while it is absent. */
  selectedImage?: string | null;
  onPress: () => void;
  /** What the picture is, for screen readers: the card is a button that picks it. */
  label: string;
  testID?: string;
};

/** A white card with one pressable picture: the chosen photo, else the placeholder. */
export function ImageViewer({ placeholderImageSource, selectedImage, onPress, label, testID }: Props) {
  const source = selectedImage ? { uri: selectedImage } : placeholderImageSource;
  return (
    <Pressable
      onPress={onPress}
      style={styles.card}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Image
        source={source}
        style={selectedImage ? styles.photo : styles.placeholder}
        resizeMode="cover"
        testID={testID ? `${testID}-${selectedImage ? 'photo' : 'placeholder'}` : undefined}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    width: 280,
    height: 270,
    backgroundColor: theme.colors.surface,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: 175, height: 220, borderRadius: 18 },
  placeholder: { width: 166.25, height: 209 },
});
