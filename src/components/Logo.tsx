/*
 * Shows the app's logo at 150 by 150 with a small gap below.
 */
import { Image, StyleSheet } from 'react-native';

export function Logo() {
  return <Image source={require('../../assets/images/logo.png')} style={styles.image} accessibilityLabel="Vantelle" />;
}

const styles = StyleSheet.create({
  image: { width: 150, height: 150, marginBottom: 8 },
});
