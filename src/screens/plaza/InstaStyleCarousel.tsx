/*
 * Draws the plaza feed as a long list of cards whose places are calculated in advance.
 * usePlazaFeed supplies the entries, their picture boxes, the bookmarks and the user. The picture
 * boxes are turned into offsets, which the list uses for layout. As cards scroll in and out of
 * view, useRenderWindow decides which positions get a pager, while useScrollMemory is attached to
 * the same list through its ref and scroll handler. Long presses and avatar presses open the
 * overlays drawn after the list.
 */
import { useMemo } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { RouteLink } from '@/components/RouteLink';
import { useTranslation } from '@/localisation/i18n';
import { AdvisorCard } from './AdvisorCard';
import type { AdvisorEntry } from '@/services/rpc';
import { AuthorCard } from './AuthorCard';
import { isBookmarked } from './bookmarks';
import { FeedFailed } from './FeedFailed';
import { areaOf, sizes } from './feedLayout';
import { palette } from './palette';
import { PictureViewer } from './PictureViewer';
import { useRenderWindow, viewabilityConfig } from './renderWindow';
import { useStableCallback } from './useStableCallback';
import { useOverlays } from './useOverlays';
import { usePlazaFeed } from './usePlazaFeed';
import { useScrollMemory } from './useScrollMemory';

/**
 * Part of each length calculated below, so the space a drawn card takes must include the same
 * margin or the offsets drift further with every card.
 */
const cardMargin = 16;

/** The Stylist Plaza feed: cards keyed by position, pagers only inside the render window. */
export function InstaStyleCarousel() {
  const t = useTranslation();
  const feed = usePlazaFeed();
  const { renderWindow, onViewableItemsChanged } = useRenderWindow();
  const overlays = useOverlays();
  // Both parts belong on the one list below: the ref gives access to it, and onScroll receives its
  // position at most about every 100 ms.
  const { listRef, onScroll } = useScrollMemory<AdvisorEntry>();

  const onHeart = useStableCallback((entry: AdvisorEntry) => feed.book(entry.id));
  const onAvatar = useStableCallback(overlays.openAuthor);
  const onPictureLongPress = useStableCallback(overlays.openViewer);

  // Every card's place, so the list can jump and measure without drawing the cards above.
  const offsets = useMemo(() => {
    // Index i here describes entry i of feed.shown, the same array the list gets as data;
    // reordering or filtering only one of the two would place cards wrongly.
    const places: { length: number; offset: number }[] = [];
    let offset = 0;
    for (const entry of feed.shown) {
      // An entry whose box is not in the map counts with the default height. With H = 800 that is
      // 480 + 110 + 16 = 606.
      const length = areaOf(feed.areas, entry.id).height + sizes.cardExtra + cardMargin;
      places.push({ length, offset });
      // Added after the push, so each card starts where the one before it ends: lengths 296 and
      // 606 give offsets 0 and 296, and a third card starts at 902.
      offset += length;
    }
    return places;
  }, [feed.shown, feed.areas]);

  // Comes after useMemo and the other hooks, since a return before them would change the number of
  // hooks between renders.
  if (feed.loading) {
    return (
      <View style={styles.centred} testID="screen-stylist-plaza">
        <ActivityIndicator size="large" color={palette.busy} testID="plaza-loading" />
      </View>
    );
  }

  // Without a userId the login link shows, even during a refresh. With one, the footer is a
  // spinner while refreshing and nothing otherwise.
  const footer = feed.userId ? (
    feed.refreshing ? (
      <ActivityIndicator size="large" color={palette.busy} style={styles.footer} testID="plaza-refreshing" />
    ) : null
  ) : (
    <RouteLink href="/" style={styles.footer} testID="plaza-login-footer">
      <Text style={styles.footerText}>{t('Login to see more outfits')}</Text>
    </RouteLink>
  );

  // With positions as keys, two entries with the same id do not clash. The id still selects the
  // picture box and the bookmark, while the index selects the pager.
  return (
    <View style={styles.screen} testID="screen-stylist-plaza">
      <FlatList
        ref={listRef}
        data={feed.shown}
        keyExtractor={(_entry, index) => String(index)}
        renderItem={({ item, index }) => (
          <AdvisorCard
            entry={item}
            pictures={areaOf(feed.areas, item.id)}
            showPager={renderWindow.has(index)}
            bookmarked={isBookmarked(feed.bookedIds, item.id)}
            onHeart={onHeart}
            onAvatar={onAvatar}
            onPictureLongPress={onPictureLongPress}
          />
        )}
        getItemLayout={(_data, index) => ({ ...offsets[index], index })}
        onViewableItemsChanged={onViewableItemsChanged}
        viewabilityConfig={viewabilityConfig}
        onScroll={onScroll}
        scrollEventThrottle={100}
        initialNumToRender={3}
        maxToRenderPerBatch={4}
        windowSize={7}
        removeClippedSubviews
        ListEmptyComponent={feed.failed ? <FeedFailed onRetry={() => void feed.refresh()} /> : null}
        ListFooterComponent={footer}
        refreshControl={
          <RefreshControl
            refreshing={feed.refreshing}
            onRefresh={() => void feed.refresh()}
            colors={[palette.busy]}
            tintColor={palette.busy}
          />
        }
        testID="plaza-list"
      />
      <PictureViewer {...overlays.viewer} onClose={overlays.closeViewer} />
      <AuthorCard {...overlays.author} onClose={overlays.closeAuthor} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.surface },
  footer: { paddingVertical: 24, alignItems: 'center' },
  footerText: { color: palette.link, fontSize: 16, fontWeight: 'bold', textDecorationLine: 'underline' },
});
