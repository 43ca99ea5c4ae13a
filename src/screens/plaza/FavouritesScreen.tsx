/*
 * Draws the bookmarked feed entries as a list of cards, with a picture viewer and an author card
 * laid over it. The entries, the bookmarked ids and the loading and failure flags come from
 * useFavourites, and heart presses and refreshes go back to it. Which overlay is open is held by
 * useOverlays, so a press inside a card reaches the overlays through the handlers given to it.
 * Failure has two places here: in the list's empty slot, or above cards that are still shown.
 */
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/localisation/i18n';
import { AdvisorCard } from './AdvisorCard';
import type { AdvisorEntry } from '@/services/rpc';
import { AuthorCard } from './AuthorCard';
import { FeedFailed } from './FeedFailed';
import { isBookmarked } from './bookmarks';
import { sizes } from './feedLayout';
import { palette } from './palette';
import { PictureViewer } from './PictureViewer';
import { usePlazaTexts } from './plazaTexts';
import { useFavourites } from './useFavourites';
import { useStableCallback } from './useStableCallback';
import { useOverlays } from './useOverlays';

/**
 * One object for all cards, made once, so its identity stays the same between renders. A window
 * 400 wide gives a side of 0.85 × 400 = 340; one 1280 wide counts as 680 and gives 578.
 */
const square = { width: sizes.squareSide, height: sizes.squareSide };

/** "My Favorite": the bookmarked entries in the feed's order, with square pictures. */
export function FavouritesScreen() {
  const t = useTranslation();
  const texts = usePlazaTexts();
  const favourites = useFavourites();
  const overlays = useOverlays();
  // The card hands back its whole entry, but only the id is needed to book it.
  const onHeart = useStableCallback((entry: AdvisorEntry) => favourites.book(entry.id));
  const onAvatar = useStableCallback(overlays.openAuthor);
  const onPictureLongPress = useStableCallback(overlays.openViewer);

  // This return has to stay below the hooks above: React needs the same hooks in the same order on
  // each render, loading or not.
  if (favourites.loading) {
    return (
      <View style={styles.centred} testID="screen-favourites">
        <ActivityIndicator size="large" color={palette.busy} testID="favourites-loading" />
      </View>
    );
  }
  // Cards are keyed by entry id, so when an entry leaves the list the remaining cards stay with
  // their own entries.
  return (
    <View style={styles.screen} testID="screen-favourites">
      <FlatList
        data={favourites.shown}
        keyExtractor={(entry) => String(entry.id)}
        renderItem={({ item }) => (
          <AdvisorCard
            entry={item}
            pictures={square}
            showPager
            bookmarked={isBookmarked(favourites.bookedIds, item.id)}
            onHeart={onHeart}
            onAvatar={onAvatar}
            onPictureLongPress={onPictureLongPress}
          />
        )}
        ListEmptyComponent={
          favourites.failed ? (
            <FeedFailed message={texts.favouritesFailed} onRetry={() => void favourites.refresh()} />
          ) : (
            <Text style={styles.empty}>{t('no itmes')}</Text>
          )
        }
        // a failed bookmark load keeps the earlier marks: the list then says that it is the earlier one
        ListHeaderComponent={
          favourites.failed && favourites.shown.length > 0 ? (
            <FeedFailed message={texts.favouritesStale} onRetry={() => void favourites.refresh()} />
          ) : null
        }
        contentContainerStyle={favourites.shown.length === 0 ? styles.emptyList : undefined}
        refreshControl={
          <RefreshControl
            refreshing={favourites.refreshing}
            onRefresh={() => void favourites.refresh()}
            colors={[palette.busy]}
            tintColor={palette.busy}
          />
        }
        testID="favourites-list"
      />
      <PictureViewer {...overlays.viewer} onClose={overlays.closeViewer} />
      <AuthorCard {...overlays.author} onClose={overlays.closeAuthor} />
    </View>
  );
}

/**
 * `emptyList` lets the content grow to the list's height; without flexGrow it would be only as
 * tall as the message, with no room to centre it in.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.surface },
  emptyList: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  empty: { color: palette.muted, fontSize: 16, textAlign: 'center', padding: 24 },
});
