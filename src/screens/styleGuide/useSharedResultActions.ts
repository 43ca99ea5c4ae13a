import { type RefObject, useRef } from 'react';
import type { View } from 'react-native';

import { type TranslationKey, useTranslation } from '@/localisation/i18n';
import { showAlert } from '@/platform/alert';
import { captureRegion, type CaptureOptions } from '@/platform/capture';
import { getMediaPermission, requestMediaPermission, savePictureToLibrary } from '@/platform/mediaLibrary';
import { shareMessage } from '@/platform/share';
import { openSystemSettings } from '@/platform/systemSettings';
import { useSharePress } from '@/screens/shell/useSharePress';
import { libraryRefusedText, openSettingsText } from './guideTexts';
import { pictureMinWidth, pictureStep } from './shareGuide';

/** Not looked up: the same in every language. */
export const sharedResultMessage = 'Check out this awesome image!';

const captureOptions = { result: 'tmpfile', minWidth: pictureMinWidth } as const;

/** Asked only when the user has never answered; a refusal stays the user's until they change it. */
async function libraryPermission() {
  const status = await getMediaPermission();
  return status === 'undetermined' ? requestMediaPermission() : status;
}

/**
 * Captures a region into the photo library, saying "Saved!" once it is there; a refused permission is
 * explained with the way to the settings, any failed step in the user's language.
 */
export async function saveToLibrary(
  region: RefObject<View | null>,
  options: CaptureOptions,
  t: (key: TranslationKey) => string,
): Promise<void> {
  const permission = await pictureStep('save', libraryPermission);
  if (!permission) return;
  if (permission.value === 'denied') {
    showAlert(t(libraryRefusedText), undefined, [
      { text: t('Cancel'), style: 'cancel' },
      {
        text: t(openSettingsText),
        onPress: () =>
          void openSystemSettings().catch((error: unknown) => console.log('Error opening the settings:', error)),
      },
    ]);
    return;
  }
  const captured = await pictureStep('capture', () => captureRegion(region, options));
  if (!captured) return;
  if (!(await pictureStep('save', () => savePictureToLibrary(captured.value)))) return;
  if (captured.value) showAlert(t('Saved!'));
}

/** Share and Save of the shared-result screen, both from the same captured region. */
export function useSharedResultActions() {
  const region = useRef<View>(null);
  const t = useTranslation();

  const share = async () => {
    const captured = await pictureStep('capture', () => captureRegion(region, captureOptions));
    if (!captured) return;
    await pictureStep('share', () => shareMessage({ message: sharedResultMessage, url: captured.value }));
  };

  const save = () => saveToLibrary(region, captureOptions, t);

  useSharePress(share);
  return { region, share, save };
}
