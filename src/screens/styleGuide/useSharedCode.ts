import { useLocalSearchParams } from 'expo-router';

import type { StyleCode } from '@/data/faceDecription';
import { linkedStyleCode } from './sharedLinkType';
import { useStoredResult } from './useStoredStyleCode';

/**
 * What the shared-result route shows: the sharer's type when its link names one, never stored as the
 * reader's own; else (no type, or one that names none) the reader's stored result, as before links carried one.
 */
export function useSharedCode(): { code: StyleCode | undefined; fromLink: boolean; read: boolean } {
  const linked = linkedStyleCode(useLocalSearchParams());
  const stored = useStoredResult();
  // `read`: the store has been looked at (a type from the link needs no look), so "nothing" can be told apart.
  return linked
    ? { code: linked, fromLink: true, read: true }
    : { code: stored.code, fromLink: false, read: stored.read };
}
