import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import type { StyleCode } from '@/data/faceDecription';
import { isSet } from '@/localisation/storage';
import { toStyleCode } from '@/data/styleCode';
import { readStoredResult } from './useStoredStyleCode';

/**
 * The code named by the `styleCode` parameter, followed on every change; without it the stored result.
 * A parameter that names no type gives "unknown", a stored value that names none hides the guide;
 * finding no value at all leaves the shown code as it is.
 */
export function useStyleCodeParam(): StyleCode | 'unknown' | undefined {
  const { styleCode } = useLocalSearchParams<{ styleCode?: string | string[] }>();
  const param = Array.isArray(styleCode) ? styleCode[0] : styleCode;
  const [code, setCode] = useState<StyleCode | 'unknown'>();
  // Only the newest choice counts when a store read is overtaken by a new parameter.
  const latest = useRef(0);

  useEffect(() => {
    const attempt = ++latest.current;
    const apply = (value: string | null | undefined, unknown?: 'unknown') => {
      if (attempt === latest.current && isSet(value)) setCode(toStyleCode(value) ?? unknown);
    };
    if (isSet(param)) {
      apply(param, 'unknown');
      return;
    }
    void readStoredResult().then(apply);
  }, [param]);

  return code;
}
