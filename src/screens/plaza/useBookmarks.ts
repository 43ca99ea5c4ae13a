import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';

import { useTranslation } from '@/localisation/i18n';
import { isSet, stGet } from '@/localisation/storage';
import { showAlert } from '@/platform/alert';
import { deleteBookFromDB, getsBooksFromDB, saveBookToDB } from '@/services/records';
import { postIdsOf, toggledIds, type EntryId } from './bookmarks';

async function readUserId(): Promise<string | null> {
  try {
    const id = await stGet('curUserId');
    return isSet(id) ? id : null;
  } catch (error) {
    console.log('Error reading the user:', error);
    return null;
  }
}

/**
 * Who is signed in and which entries they bookmarked. A heart changes the list at once and is never
 * undone: the next load shows what the backend holds.
 */
export function useBookmarks({ loginCheck }: { loginCheck: boolean }) {
  const t = useTranslation();
  const router = useRouter();
  const [userId, setUserId] = useState<string | null>(null);
  const [bookedIds, setBookedIdsState] = useState<EntryId[]>([]);
  // Whether the last load of the list failed, so an empty list is not taken for no bookmarks.
  const [booksFailed, setBooksFailed] = useState(false);
  // Read by a press in the same frame as the last change, before the state has been drawn.
  const held = useRef<{ userId: string | null; ids: EntryId[] }>({ userId: null, ids: [] });
  // Changes go to the backend one after another, in the order pressed: a removal sent while its save is
  // still on the way would find nothing to remove, and the save would then land and stay.
  const changes = useRef<Promise<unknown>>(Promise.resolve());

  const setBookedIds = (ids: EntryId[]) => {
    held.current.ids = ids;
    setBookedIdsState(ids);
  };

  const getBooks = async () => {
    const id = await readUserId();
    held.current.userId = id;
    setUserId(id);
    if (!id) {
      setBooksFailed(false);
      return;
    }
    try {
      const ids = postIdsOf(await getsBooksFromDB(id));
      if (ids) setBookedIds(ids);
      setBooksFailed(!ids);
    } catch (error) {
      console.log('Error loading bookmarks:', error);
      setBooksFailed(true);
    }
  };

  const book = (postId: EntryId) => {
    const { userId: id, ids } = held.current;
    if (!id) {
      if (loginCheck) {
        showAlert(t('Not logged in'), t('Please log in to use this function'), [
          { text: t('Cancel'), style: 'cancel' },
          { text: t('Go To Login'), onPress: () => router.navigate('/') },
        ]);
      }
      return;
    }
    const next = toggledIds(ids, postId);
    setBookedIds(next);
    const change = next.length < ids.length ? () => deleteBookFromDB(id, postId) : () => saveBookToDB(id, postId);
    changes.current = changes.current
      .then(change)
      .catch((error: unknown) => console.log('Error changing a bookmark:', error));
  };

  return { userId, bookedIds, booksFailed, getBooks, book };
}
