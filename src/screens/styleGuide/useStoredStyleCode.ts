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

/** The stored result, read once when the screen first shows; undefined while unread or when there is none. */
export function useStoredStyleCode(): StyleCode | undefined {
  const [code, setCode] = useState<StyleCode>();
  useEffect(() => {
    let active = true;
    void readStoredResult().then((stored) => {
      if (active) setCode(toStyleCode(stored));
    });
    return () => {
      active = false;
    };
  }, []);
  return code;
}
