import { useEffect, useState } from 'react';

import type { StyleCode } from '@/data/faceDecription';
import { stGet } from '@/localisation/storage';
import { toStyleCode } from '@/data/styleCode';

/** The stored result as text; a failing store is logged and reads as nothing stored. */
export function readStoredResult(): Promise<string | null> {
  return stGet('AnalysisResultCode').catch((error: unknown) => {
    console.log('Error reading the stored result:', error);
    return null;
  });
}

/** The stored result, read once when the screen first shows; `read` tells an unread store from an empty one. */
export function useStoredResult(): { read: boolean; code: StyleCode | undefined } {
  const [result, setResult] = useState<{ read: boolean; code: StyleCode | undefined }>({
    read: false,
    code: undefined,
  });
  useEffect(() => {
    let active = true;
    void readStoredResult().then((stored) => {
      if (active) setResult({ read: true, code: toStyleCode(stored) });
    });
    return () => {
      active = false;
    };
  }, []);
  return result;
}

/** The stored result, read once when the screen first shows; undefined while unread or when there is none. */
export function useStoredStyleCode(): StyleCode | undefined {
  return useStoredResult().code;
}
