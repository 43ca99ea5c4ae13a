import { Image, StyleSheet } from 'react-native';

const logo = require('../../assets/images/logo.png');

export function Logo() {
  // the same picture as the default: a page drawn at export shows the default, having loaded nothing
  return <Image source={logo} defaultSource={logo} style={styles.image} accessibilityLabel="Vantelle" />;
}

const styles = StyleSheet.create({
  image: { width: 150, height: 150, marginBottom: 8 },
});
