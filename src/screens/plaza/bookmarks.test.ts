/*
 * Pins down the bookmark helpers on plain arrays: ids match by type and value, a heart press adds
 * or removes, favourites follow the feed's order, and an unknown answer yields either ids or null.
 */
import { bookmarkedEntries, isBookmarked, postIdsOf, toggledIds } from './bookmarks';

test.each([
  [[7, 3], 7, true],
  [[7, 3], '7', false],
  [['7'], 7, false],
  [['7'], '7', true],
  [[], 1, false],
])('ids %j hold %j: %s (same type and value)', (ids, id, expected) => {
  expect(isBookmarked(ids, id)).toBe(expected);
});

// Removing drops every copy, since one 7 left over from [7, 3, 7] would keep the heart on.
test.each([
  ['adds an id not held, at the end', [3], 7, [3, 7]],
  ['removes every copy of a held id', [7, 3, 7], 7, [3]],
  ['adds a number beside the same text', ['5'], 5, ['5', 5]],
])('a heart press %s', (_name, ids, id, expected) => {
  expect(toggledIds(ids, id)).toEqual(expected);
});

test('favourites keep the feed order, whatever the bookmark order, and skip ids not in the feed', () => {
  const feed = [{ id: 3 }, { id: 5 }, { id: 7 }];
  expect(bookmarkedEntries(feed, [7, 3]).map((entry) => entry.id)).toEqual([3, 7]);
  expect(bookmarkedEntries(feed, [42])).toEqual([]);
  expect(bookmarkedEntries(feed, [])).toEqual([]);
});

// An empty list gives [] and an answer without a `documents` array gives null, so callers can tell
// "no bookmarks" from "no answer".
test.each([
  ['a list answer', { total: 2, documents: [{ postId: 7 }, { postId: '3' }] }, [7, '3']],
  ['an empty list answer', { total: 0, documents: [] }, []],
  ['records without a usable postId are skipped', { documents: [{ postId: null }, {}, { postId: 4 }] }, [4]],
  ['a failure value', false, null],
  ['nothing', undefined, null],
  ['an error', new Error('Document not found'), null],
])('bookmark ids from %s', (_name, answer, expected) => {
  expect(postIdsOf(answer)).toEqual(expected);
});
