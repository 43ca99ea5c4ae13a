/*
 * Draws one stylist's entry as a card of fixed size, with the pictures either live in a pager or
 * replaced by a box. The card keeps no state: whether it is bookmarked and whether its pager shows
 * come from the parent. Taps and long presses go back up together with the entry, so one set of
 * handlers can serve a whole list of cards. It is memoised, so it redraws only when a prop changes
 * by identity; handlers or a pictures object made anew on each parent render would undo that.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AdvisorEntry } from '@/services/rpc';
import { cardWidth, type PictureArea, sizes } from './feedLayout';
import { HeartButton } from './HeartButton';
import { OutfitPager } from './OutfitPager';
import { palette } from './palette';

type Props = {
  entry: AdvisorEntry;
  /** The picture area's box. */
  pictures: PictureArea;
  /** False outside the render window: a grey box of the same size stands in for the pager. */
  showPager: boolean;
  /**
   * The heart shows this value alone, so a tap changes nothing on the card until the parent passes
   * a new one.
   */
  bookmarked: boolean;
  onHeart: (entry: AdvisorEntry) => void;
  onAvatar: (entry: AdvisorEntry) => void;
  /**
   * The index is the one the pager reports for the pressed picture. The grey box has no handler,
   * so this is never called while showPager is false.
   */
  onPictureLongPress: (entry: AdvisorEntry, index: number) => void;
};

/** One stylist: header row, picture area and heart, as wide as its pictures allow and the picture height + 110 high. */
export const AdvisorCard = memo(function AdvisorCard({
  entry,
  pictures,
  showPager,
  bookmarked,
  onHeart,
  onAvatar,
  onPictureLongPress,
}: Props) {
  // Base of the testIDs inside the card: id 7 gives advisor-7, advisor-7-avatar and
  // advisor-7-heart.
  const testID = `advisor-${String(entry.id)}`;
  // Width and height are set from the picture area before any picture loads, and the placeholder
  // takes the same box as the pager. Swapping the two therefore leaves the card's size, and the
  // list around it, unmoved. An entry without images gives the pager an empty list.
  return (
    <View
      style={[styles.card, { width: cardWidth(pictures), height: pictures.height + sizes.cardExtra }]}
      testID={testID}
    >
      <View style={styles.header}>
        <Pressable
          onPress={() => onAvatar(entry)}
          accessibilityRole="button"
          accessibilityLabel={entry.authorName}
          testID={`${testID}-avatar`}
        >
          <Image source={{ uri: entry.avatar }} style={styles.avatar} />
        </Pressable>
        <View style={styles.names}>
          <Text style={styles.name} numberOfLines={1}>
            {entry.authorName}
          </Text>
          <Text style={styles.location} numberOfLines={1}>
            {entry.location}
          </Text>
        </View>
      </View>
      <View style={styles.pictures}>
        {showPager ? (
          <OutfitPager
            images={entry.images ?? []}
            width={pictures.width}
            height={pictures.height}
            onLongPress={(index) => onPictureLongPress(entry, index)}
            testID={`${testID}-pager`}
          />
        ) : (
          <View
            style={[styles.placeholder, { width: pictures.width, height: pictures.height }]}
            testID={`${testID}-placeholder`}
          />
        )}
      </View>
      <View style={styles.actions}>
        <HeartButton bookmarked={bookmarked} onPress={() => onHeart(entry)} testID={`${testID}-heart`} />
      </View>
    </View>
  );
});

/**
 * The header's 56 and the actions' 38 make 94, which must fit in the extra height added to the
 * pictures. The card's height is fixed and its overflow hidden, so a taller row would be cut off
 * at the bottom.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    backgroundColor: palette.surface,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.cardBorder,
    marginVertical: 8,
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 12, gap: 10 },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: palette.placeholder },
  names: { flex: 1 },
  name: { fontWeight: 'bold', fontSize: 15, color: palette.text },
  location: { fontSize: 13, color: palette.muted },
  pictures: { alignItems: 'center' },
  placeholder: { backgroundColor: palette.placeholder, borderRadius: 8 },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    height: 38,
    paddingHorizontal: 4,
  },
});
