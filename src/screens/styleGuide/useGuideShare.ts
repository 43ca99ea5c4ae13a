import { useRef } from 'react';
import type { View } from 'react-native';

import { useTranslation } from '@/localisation/i18n';
import { useSharePress } from '@/screens/shell/useSharePress';
import { shareGuideAsPicture } from './shareGuide';

/** The drawn guide's region, shared as "mystyle.png" on every press of the header share button. */
export function useGuideShare({ logProgress = false } = {}) {
  const region = useRef<View>(null);
  const t = useTranslation();
  useSharePress(() =>
    shareGuideAsPicture(region, { dialogTitle: t('this is my style tested by Qilo-Style APP'), logProgress }),
  );
  return region;
}
