import { type ComponentType, lazy, Suspense, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { theme } from './theme';

/** A screen from `lazyScreen`, with a way to fetch its code before it opens. */
export type LazyScreen<P extends object> = ComponentType<P> & { preload(): void };

/**
 * A screen whose code comes as a file of its own on the web, fetched when the screen first opens:
 * a spinner until it is there. A failed fetch reaches the route's error screen, and its retry fetches again.
 * Once the code is there (opened before, or preloaded) the screen draws at once: suspending anyway would hold
 * it back by React's reveal throttle (about 300 ms) for nothing.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let Loaded: ComponentType<P> | undefined;
  // One fetch at a time, shared by a preload and the screen opening meanwhile.
  let fetching: Promise<{ default: ComponentType<P> }> | undefined;
  const fetchScreen = () =>
    (fetching ??= load().then(
      (Screen) => {
        Loaded = Screen;
        return { default: Screen };
      },
      (error: unknown) => {
        // A lazy component keeps its failure: the next try needs a new one.
        fetching = undefined;
        Lazy = lazy(fetchScreen);
        throw error;
      },
    ));
  let Lazy = lazy(fetchScreen);

  function LazyScreen(props: P) {
    // Chosen once per mount, so that the code arriving later never swaps the tree (and the screen's state) out.
    const [Ready] = useState(() => Loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  // A failed preload is met again, with its reason, when the screen opens.
  LazyScreen.preload = () => void fetchScreen().catch(() => undefined);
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
