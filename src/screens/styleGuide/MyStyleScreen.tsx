import { useRouter } from 'expo-router';

import { GuideScroll } from './GuideScroll';
import { ResultHistory } from './ResultHistory';
import { ShareChoiceDialog } from './ShareChoiceDialog';
import { useMyStyleShare } from './useMyStyleShare';
import { useResultHistory } from './useResultHistory';
import { useResultReasons } from './useResultReasons';
import { useStoredStyleCode } from './useStoredStyleCode';
import { WhyTypeCard } from './WhyTypeCard';

/**
 * The user's own guide: the stored result, read once, with why it came out so when this device's
 * diagnosis gave it; a `styleCode` parameter is not followed.
 */
export function MyStyleScreen() {
  const code = useStoredStyleCode();
  const reasons = useResultReasons(code);
  const { guide, card, choice } = useMyStyleShare(code);
  const router = useRouter();
  const openType = (styleCode: string) => router.push({ pathname: '/setting/mystyletransfer', params: { styleCode } });
  const { history, clear } = useResultHistory();
  const header = (
    <>
      {reasons ? <WhyTypeCard reasons={reasons} /> : null}
      <ResultHistory history={history} onClear={clear} />
    </>
  );
  return (
    <>
      <GuideScroll testID="screen-my-style" code={code} ref={guide} onLinkPress={openType} header={header} />
      {code ? <ShareChoiceDialog code={code} card={card} share={choice} /> : null}
    </>
  );
}
