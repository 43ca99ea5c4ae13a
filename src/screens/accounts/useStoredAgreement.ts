import { useEffect, useState } from 'react';

import { agreementsFor } from '@/data/agreements';
import { stGet } from '@/localisation/storage';

/** The user agreement (0) or the privacy policy (1) in the stored language, read once; empty until read. */
export function useStoredAgreement(which: 0 | 1): string {
  const [text, setText] = useState('');
  useEffect(() => {
    let active = true;
    stGet('language')
      .catch((error: unknown) => {
        console.log('Error reading language:', error);
        return null;
      })
      .then((language) => {
        if (active) setText(agreementsFor(language)[which]);
      });
    return () => {
      active = false;
    };
  }, [which]);
  return text;
}
