import { useLocalSearchParams } from 'expo-router';

import type { StyleCode } from '@/data/faceDecription';
import { toStyleCode } from '@/data/styleCode';
import { sharedTypeParam } from '@/services/shareLink';
import { useStoredStyleCode } from './useStoredStyleCode';

/**
 * What the shared-result route shows: the sharer's type when its link names one, never stored as the
 * reader's own; else (no type, or one that names none) the reader's stored result, as before links carried one.
 */
export function useSharedCode(): { code: StyleCode | undefined; fromLink: boolean } {
  const raw = useLocalSearchParams()[sharedTypeParam];
  const linked = toStyleCode(Array.isArray(raw) ? raw[0] : raw);
  const stored = useStoredStyleCode();
  return linked ? { code: linked, fromLink: true } : { code: stored, fromLink: false };
}
