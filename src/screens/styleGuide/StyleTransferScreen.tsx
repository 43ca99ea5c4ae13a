import { useRouter } from 'expo-router';

import { GuideScroll } from './GuideScroll';
import { useGuideShare } from './useGuideShare';
import { useStyleCodeParam } from './useStyleCodeParam';

/** The guide of a linked type; its own links redraw this screen instead of stacking a new one. */
export function StyleTransferScreen() {
  const code = useStyleCodeParam();
  const region = useGuideShare({ logProgress: true });
  const router = useRouter();
  const openType = (styleCode: string) => router.setParams({ styleCode });
  return (
    <GuideScroll testID="screen-style-transfer" code={code} ref={region} onLinkPress={openType} footer="compact" />
  );
}
