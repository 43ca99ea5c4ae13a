import { useNavigation, useRouter } from 'expo-router';
import { Image, StyleSheet, TouchableOpacity } from 'react-native';

export function BackButton() {
  const navigation = useNavigation();
  const router = useRouter();
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    // A page opened by a link may have nothing beneath it: then it stays.
    else if (router.canGoBack()) router.back();
  };
  return (
    <TouchableOpacity
      onPress={goBack}
      style={styles.container}
      accessibilityRole="button"
      accessibilityLabel="back"
      testID="back-button"
    >
      <Image style={styles.image} source={require('../../assets/images/arrow_back.png')} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  container: { height: 48, justifyContent: 'center', paddingHorizontal: 8 },
  image: { width: 24, height: 24 },
});
