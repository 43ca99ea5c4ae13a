import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';

import { agreementsFor } from '@/data/agreements';
import { restoreLanguage } from '@/localisation/languageRestore';
import { isSet, stGet } from '@/localisation/storage';

export type FirstShow = {
  /** Both documents of the language, the agreement first, for the agreement dialog. */
  agreementText: string;
  /** `isLogined` as found: someone has signed in on this device before. */
  returningUser: boolean;
};

/**
 * The first-show work of both sign-in screens, two steps that do not wait for each other: the language
 * (with the agreement text of that language), and forwarding a signed-in device to its tab.
 */
export function useFirstShow(): FirstShow {
  const router = useRouter();
  const [state, setState] = useState<FirstShow>({ agreementText: '', returningUser: false });

  useEffect(() => {
    let active = true;
    void (async () => {
      const [language, logined] = await Promise.all([restoreLanguage(), stGet('isLogined')]);
      if (active) setState({ agreementText: agreementsFor(language).join(''), returningUser: isSet(logined) });
    })().catch((error: unknown) => console.log('Error restoring the language:', error));

    void (async () => {
      const [isLogin, resultCode] = await Promise.all([stGet('isLogin'), stGet('AnalysisResultCode')]);
      if (!active || !isSet(isLogin)) return;
      router.navigate(isSet(resultCode) ? '/home/advice' : '/home/ai');
    })().catch((error: unknown) => console.log('Error reading the sign-in state:', error));

    return () => {
      active = false;
    };
    // Once per screen instance: this is the first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return state;
}
