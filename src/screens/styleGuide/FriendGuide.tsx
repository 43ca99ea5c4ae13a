import { useRouter } from 'expo-router';

import { ResultSheet } from '@/components/ResultSheet';
import type { StyleCode } from '@/data/faceDecription';

/** A friend's type opened from a link: its guide, whose type links open the transformation screen. */
export function FriendGuide({ code }: { code: StyleCode }) {
  const router = useRouter();
  return (
    <ResultSheet
      code={code}
      onLinkPress={(styleCode) => router.push({ pathname: '/setting/mystyletransfer', params: { styleCode } })}
      guideTitle="plain"
      footer="none"
    />
  );
}
