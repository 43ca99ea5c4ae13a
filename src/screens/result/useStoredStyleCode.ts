import { useEffect, useState } from 'react';

import type { StyleCode } from '../../data/faceDecription';
import { stGet } from '../../localisation/storage';
import { toStyleCode } from '../../services/styleCatalogue';

/** The stored result, read once when the screen first shows; undefined while unread or when there is none. */
export function useStoredStyleCode(): StyleCode | undefined {
  const [code, setCode] = useState<StyleCode>();
  useEffect(() => {
    let active = true;
    stGet('AnalysisResultCode')
      .then((stored) => {
        if (active) setCode(toStyleCode(stored));
      })
      .catch((error: unknown) => console.log('Error reading the stored result:', error));
    return () => {
      active = false;
    };
  }, []);
  return code;
}
