import { type ComponentType, lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { theme } from './theme';

/**
 * A screen whose code comes as a file of its own on the web, fetched when the screen first opens:
 * a spinner until it is there. A failed fetch reaches the route's error screen, and its retry fetches again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const fetchScreen = () =>
    load().then(
      (Screen) => ({ default: Screen }),
      (error: unknown) => {
        // A lazy component keeps its failure: the next try needs a new one.
        Lazy = lazy(fetchScreen);
        throw error;
      },
    );
  let Lazy = lazy(fetchScreen);

  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

function ScreenLoading() {
  return (
    <View style={styles.centred} testID="screen-loading">
      <ActivityIndicator size="large" color={theme.colors.primaryInk} />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.colors.surface },
});
