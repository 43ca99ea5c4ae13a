/*
 * Shows a set of pictures in a full-screen modal, one per page, starting at a given index. It
 * keeps no state of its own: the caller holds a ViewerState, spreads it into the props and must
 * set `visible` to false when onClose is called. The close button and the system's close request
 * both go through that one callback.
 */
import { FlatList, Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FadeInPicture } from './FadeInPicture';
import { palette } from './palette';
import { usePlazaTexts } from './plazaTexts';

/**
 * `start` is an index into `images`; one out of range is clamped when the list is drawn.
 */
export type ViewerState = { images: readonly string[]; start: number; visible: boolean };

/**
 * The state with nothing to show: no pictures and hidden.
 */
export const closedViewer: ViewerState = { images: [], start: 0, visible: false };

type Props = ViewerState & { onClose: () => void };

/** The entry's pictures over the whole screen, paged sideways, opened at the pressed one. */
export function PictureViewer({ images, start, visible, onClose }: Props) {
  const texts = usePlazaTexts();
  // Follows the window, so pages and their offsets are recalculated together when its size
  // changes.
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The list exists only while visible, because a FlatList applies initialScrollIndex when it
  // mounts; a list kept alive would reopen at its old page. The clamp turns 9 into 2 for three
  // pictures, and gives 0 for a negative start or no pictures. getItemLayout lets the list start
  // at a page without measuring the earlier ones. The close button adds the top inset because the
  // modal extends under the status bar.
  return (
    <Modal
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label={texts.viewer}
    >
      <View style={styles.screen} accessibilityViewIsModal testID="picture-viewer">
        {visible ? (
          <FlatList
            data={images}
            horizontal
            pagingEnabled
            bounces={false}
            showsHorizontalScrollIndicator={false}
            initialScrollIndex={Math.min(Math.max(start, 0), Math.max(images.length - 1, 0))}
            getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
            keyExtractor={(uri, index) => `${index}-${uri}`}
            renderItem={({ item, index }) => (
              <View style={{ width, height }} role="img" accessibilityLabel={texts.pictureOf(index + 1, images.length)}>
                <FadeInPicture uri={item} width={width} height={height} dark testID={`viewer-picture-${index}`} />
              </View>
            )}
          />
        ) : null}
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={texts.close}
          hitSlop={12}
          style={[styles.close, { top: insets.top + 12 }]}
          testID="picture-viewer-close"
        >
          <Text style={styles.closeText} aria-hidden>
            ✕
          </Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.viewerBackground },
  close: {
    position: 'absolute',
    right: 16,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.backdrop,
  },
  closeText: { color: palette.onDark, fontSize: 20, fontWeight: 'bold' },
});
