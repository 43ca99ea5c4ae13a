import { useEffect, useState } from 'react';

import { useAdvisorFeed } from './useAdvisorFeed';
import { useBookmarks } from './useBookmarks';

/** Entries shown to a user who is not signed in. */
export const guestEntries = 3;

/** The feed screen's data: the feed with its picture boxes and the bookmarks, loaded together on first show and on refresh. */
export function usePlazaFeed() {
  const feed = useAdvisorFeed({ withAreas: true });
  const bookmarks = useBookmarks({ loginCheck: true });
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    void feed.fetchAdvisorData();
    void bookmarks.getBooks();
    // First show only; the tab regaining focus reloads nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = async () => {
    setRefreshing(true);
    await Promise.allSettled([feed.fetchAdvisorData(), bookmarks.getBooks()]);
    setRefreshing(false);
  };

  const shown = bookmarks.userId ? feed.entries : feed.entries.slice(0, guestEntries);
  return { ...feed, ...bookmarks, shown, refreshing, refresh };
}
