/*
 * Shows a row of pictures as pages of equal width and marks the current one with dots. Scrolling
 * is the source of truth: each scroll event is converted to a page number, which is kept in state
 * and moves the highlighted dot. A long press reports the index of the picture pressed and does
 * not depend on that state.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { FadeInPicture } from './FadeInPicture';
import { palette } from './palette';
import { usePlazaTexts } from './plazaTexts';

type Props = {
  images: readonly string[];
  /**
   * Both the page width and the divisor that turns a scroll position into a page, so the pictures
   * must be drawn exactly this wide.
   */
  width: number;
  height: number;
  /** A long press on picture `index`. */
  onLongPress: (index: number) => void;
  testID: string;
};

/** One outfit picture at a time, swiped sideways; the last picture does not lead back to the first. */
export function OutfitPager({ images, width, height, onLongPress, testID }: Props) {
  const texts = usePlazaTexts();
  const [page, setPage] = useState(0);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding switches the dot halfway through a swipe: at width 340, x = 169 is still page 0 and
    // x = 170 is page 1.
    const next = Math.round(event.nativeEvent.contentOffset.x / width);
    // Scroll events arrive many times per swipe, so state changes only on a new page. Positions
    // outside the pictures are ignored: with three pictures, x = 1700 at width 340 gives 5 and the
    // page stays. A NaN from a zero width fails the range checks too.
    if (next !== page && next >= 0 && next < images.length) setPage(next);
  };
  // The dots lie over the picture with pointerEvents off, so swipes and long presses pass through
  // them. A single picture gets no dots.
  return (
    <View style={{ width, height }} testID={testID}>
      <FlatList
        data={images}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(uri, index) => `${index}-${uri}`}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        initialNumToRender={1}
        windowSize={3}
        onScroll={onScroll}
        scrollEventThrottle={32}
        renderItem={({ item, index }) => (
          <Pressable
            onLongPress={() => onLongPress(index)}
            accessibilityRole="image"
            accessibilityLabel={texts.pictureOf(index + 1, images.length)}
            testID={`${testID}-page-${index}`}
          >
            <FadeInPicture uri={item} width={width} height={height} testID={`${testID}-picture-${index}`} />
          </Pressable>
        )}
      />
      {images.length > 1 ? (
        <View style={styles.dots} pointerEvents="none" testID={`${testID}-at-${page}`}>
          {images.map((uri, index) => (
            <View key={`${index}-${uri}`} style={[styles.dot, index === page && styles.current]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { position: 'absolute', bottom: 8, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', gap: 6 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: palette.placeholder, opacity: 0.9 },
  current: { backgroundColor: palette.busy },
});
