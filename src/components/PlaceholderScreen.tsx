import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** Stands in for a screen that is not built yet, so that its path already opens. */
export function PlaceholderScreen({ name }: { name: string }) {
  return (
    <View style={styles.container} testID={`screen-${name}`}>
      <Text variant="titleMedium">{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
