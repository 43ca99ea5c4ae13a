/** An advisor entry's id as the feed delivers it: compared exactly, never converted. */
export type EntryId = number | string;

export function isBookmarked(ids: readonly EntryId[], id: EntryId): boolean {
  return ids.some((held) => held === id);
}

/** The held ids after a heart press: every copy of a bookmarked id goes, an unknown one is added. */
export function toggledIds(ids: readonly EntryId[], id: EntryId): EntryId[] {
  return isBookmarked(ids, id) ? ids.filter((held) => held !== id) : [...ids, id];
}

/** The feed's entries that are bookmarked, in the feed's order. */
export function bookmarkedEntries<T extends { id: EntryId }>(entries: readonly T[], ids: readonly EntryId[]): T[] {
  if (ids.length === 0) return [];
  return entries.filter((entry) => isBookmarked(ids, entry.id));
}

/** The `postId` values of a bookmark list answer, in its order; null when it is no list answer. */
export function postIdsOf(answer: unknown): EntryId[] | null {
  const documents = (answer as { documents?: unknown } | null | undefined)?.documents;
  if (!Array.isArray(documents)) return null;
  return documents
    .map((document) => (document as { postId?: unknown } | null)?.postId)
    .filter((postId): postId is EntryId => typeof postId === 'number' || typeof postId === 'string');
}
