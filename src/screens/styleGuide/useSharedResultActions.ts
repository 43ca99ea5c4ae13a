import { useRef } from 'react';
import type { View } from 'react-native';

import { useTranslation } from '@/localisation/i18n';
import { showAlert } from '@/platform/alert';
import { captureRegion } from '@/platform/capture';
import { savePictureToLibrary } from '@/platform/mediaLibrary';
import { shareMessage } from '@/platform/share';
import { useSharePress } from '@/screens/shell/useSharePress';
import { messageOf } from './shareGuide';

/** Not looked up: the same in every language. */
export const sharedResultMessage = 'Check out this awesome image!';

const captureOptions = { result: 'tmpfile', height: 440 } as const;

/** Share and Save of the shared-result screen, both from the same captured region. */
export function useSharedResultActions() {
  const region = useRef<View>(null);
  const t = useTranslation();

  const share = async () => {
    try {
      const uri = await captureRegion(region, captureOptions);
      await shareMessage({ message: sharedResultMessage, url: uri });
    } catch (error) {
      showAlert(messageOf(error));
    }
  };

  const save = async () => {
    try {
      const uri = await captureRegion(region, captureOptions);
      await savePictureToLibrary(uri);
      if (uri) showAlert(t('Saved!'));
    } catch (error) {
      // The user is not told: without the permission asked on the Test tab this fails on purpose.
      console.log('Error saving the picture:', error);
    }
  };

  useSharePress(share);
  return { region, share, save };
}
