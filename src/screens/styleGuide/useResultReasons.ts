import { useEffect, useState } from 'react';

import type { StyleCode } from '@/data/faceDecription';
import { stGet } from '@/localisation/storage';
import { decodeResultReasons, type ResultReasons } from '@/services/resultReasons';

/**
 * Why the stored result came out as it did, read once when the screen first shows; only while
 * those reasons belong to the code the screen shows, never to an older or otherwise written one.
 */
export function useResultReasons(code: StyleCode | undefined): ResultReasons | undefined {
  const [reasons, setReasons] = useState<ResultReasons>();
  useEffect(() => {
    let active = true;
    void stGet('AnalysisResultReasons')
      .catch((error: unknown) => {
        console.log('Error reading the reasons of the result:', error);
        return null;
      })
      .then((stored) => {
        if (active) setReasons(decodeResultReasons(stored));
      });
    return () => {
      active = false;
    };
  }, []);
  return reasons && reasons.code === code ? reasons : undefined;
}
