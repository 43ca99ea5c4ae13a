import { useRouter } from 'expo-router';

import { GuideScroll } from './GuideScroll';
import { useGuideShare } from './useGuideShare';
import { useStoredStyleCode } from './useStoredStyleCode';

/** The user's own guide: the stored result, read once; a `styleCode` parameter is not followed. */
export function MyStyleScreen() {
  const code = useStoredStyleCode();
  const region = useGuideShare();
  const router = useRouter();
  const openType = (styleCode: string) => router.push({ pathname: '/setting/mystyletransfer', params: { styleCode } });
  return <GuideScroll testID="screen-my-style" code={code} ref={region} onLinkPress={openType} />;
}
