import { useRef, useState } from 'react';
import type { View } from 'react-native';

import type { StyleCode } from '@/data/faceDecription';
import { useTranslation } from '@/localisation/i18n';
import { captureRegion } from '@/platform/capture';
import { documentDirectory, writeBase64File } from '@/platform/files';
import { shareFile } from '@/platform/share';
import { useSharePress } from '@/screens/shell/useSharePress';
import { sharedResultLink } from '@/services/shareLink';
import { cardPicture } from './ShareCard';
import { pictureStep, shareGuideAsPicture, withoutDataAddressPrefix } from './shareGuide';
import { saveToLibrary } from './useSharedResultActions';

export const cardFileName = 'mystyle-card.png';

/** What the share's choice offers. */
export type ShareChoice = {
  link: string;
  choosing: boolean;
  close: () => void;
  shareCard: () => Promise<void>;
  shareGuide: () => Promise<void>;
  saveCard: () => Promise<void>;
};

/**
 * My Style's share: the header button opens the choice of the card made for feeds, the full guide or
 * saving the card; the message of either share carries the link to the type.
 */
export function useMyStyleShare(code: StyleCode | undefined) {
  const guide = useRef<View>(null);
  const card = useRef<View>(null);
  const [choosing, setChoosing] = useState(false);
  const t = useTranslation();
  const link = code ? sharedResultLink(code) : '';
  const message = `${t('this is my style tested by Qilo-Style APP')} ${link}`;

  const shareCard = async () => {
    const captured = await pictureStep('capture', () => captureRegion(card, { result: 'base64', size: cardPicture }));
    if (!captured) return;
    const path = documentDirectory() + cardFileName;
    if (!(await pictureStep('write', () => writeBase64File(path, withoutDataAddressPrefix(captured.value))))) return;
    await pictureStep('share', () => shareFile(path, { dialogTitle: message, mimeType: 'image/png', message }));
  };

  const shareGuide = () => shareGuideAsPicture(guide, { dialogTitle: message });
  const saveCard = () => saveToLibrary(card, { result: 'tmpfile', size: cardPicture }, t);
  // With nothing drawn there is nothing to choose from: the guide's share then says that it failed.
  useSharePress(() => (code ? setChoosing(true) : shareGuide()));

  // The choice closes once its picture is made: the card must still be drawn while it is captured.
  const close = () => setChoosing(false);
  const choice: ShareChoice = {
    link,
    choosing,
    close,
    shareCard: () => shareCard().finally(close),
    shareGuide: () => shareGuide().finally(close),
    saveCard: () => saveCard().finally(close),
  };
  return { guide, card, choice };
}
