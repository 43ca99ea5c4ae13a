import { useEffect, useMemo, useState } from 'react';

import { bookmarkedEntries } from './bookmarks';
import { useAdvisorFeed } from './useAdvisorFeed';
import { useBookmarks } from './useBookmarks';

/** The favourites screen's data: one combined load of feed and bookmarks, the bookmarked entries in feed order, whether a load failed. */
export function useFavourites() {
  const feed = useAdvisorFeed({ withAreas: false });
  const bookmarks = useBookmarks({ loginCheck: false });
  const [combinedLoading, setCombinedLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  // Both loads together; the flag goes off when both have ended, however they ended.
  const loadBoth = () =>
    Promise.allSettled([feed.fetchAdvisorData(), bookmarks.getBooks()]).then(() => setCombinedLoading(false));

  useEffect(() => {
    void loadBoth();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = async () => {
    setRefreshing(true);
    setCombinedLoading(true);
    await loadBoth();
    setRefreshing(false);
  };

  const loading = combinedLoading || feed.loading;
  const shown = useMemo(
    () => bookmarkedEntries(feed.entries, bookmarks.bookedIds),
    [feed.entries, bookmarks.bookedIds],
  );
  // Either load failing leaves the list unknown, which is not the same as empty.
  const failed = feed.failed || bookmarks.booksFailed;
  return { loading, shown, failed, refreshing, refresh, book: bookmarks.book, bookedIds: bookmarks.bookedIds };
}
