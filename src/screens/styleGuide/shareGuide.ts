import type { RefObject } from 'react';
import type { View } from 'react-native';

import { translate } from '@/localisation/i18n';
import { showAlert } from '@/platform/alert';
import { captureRegion } from '@/platform/capture';
import { dataAddressContent } from '@/platform/dataAddress';
import { documentDirectory, writeBase64File } from '@/platform/files';
import { shareFile } from '@/platform/share';
import { pictureFailureTexts, type PictureStep } from './guideTexts';

export const guideFileName = 'mystyle.png';

/** The width social apps expect of a shared picture; narrower drawings are scaled up to it. */
export const pictureMinWidth = 1080;

const capturedPictureTypes = ['image/png', 'image/jpeg'];

/** Base64 text of a PNG or JPEG picture without its data-address prefix; anything else stays as it is. */
export function withoutDataAddressPrefix(base64: string): string {
  return dataAddressContent(base64, capturedPictureTypes);
}

const failureLogLines: Readonly<Record<PictureStep, string>> = {
  capture: 'Error capturing the guide:',
  write: 'Error saving base64 as file:',
  share: 'Error sharing the picture:',
  save: 'Error saving the picture:',
};

/**
 * Runs one step of a picture flow. A failure is logged with the device's own message and told to
 * the user in their language; it then ends the flow (the result is undefined).
 */
export async function pictureStep<T>(step: PictureStep, work: () => Promise<T>): Promise<{ value: T } | undefined> {
  try {
    return { value: await work() };
  } catch (error) {
    console.log(failureLogLines[step], error);
    showAlert(translate(pictureFailureTexts[step]));
    return undefined;
  }
}

type ShareGuideOptions = {
  dialogTitle: string;
  /** Log the saved path and the completed share as well. */
  logProgress?: boolean;
};

/**
 * Captures the guide at least `pictureMinWidth` wide, writes it as "mystyle.png" in the document
 * directory and opens the share sheet for it. A failed step ends in an alert; nothing is shared then.
 */
export async function shareGuideAsPicture(
  region: RefObject<View | null>,
  { dialogTitle, logProgress = false }: ShareGuideOptions,
): Promise<void> {
  const captured = await pictureStep('capture', () =>
    captureRegion(region, { result: 'base64', minWidth: pictureMinWidth }),
  );
  if (!captured) return;
  const path = documentDirectory() + guideFileName;
  if (!(await pictureStep('write', () => writeBase64File(path, withoutDataAddressPrefix(captured.value))))) return;
  if (logProgress) console.log('File saved to:', path);
  if (!(await pictureStep('share', () => shareFile(path, { dialogTitle, mimeType: 'image/png' })))) return;
  if (logProgress) console.log('Image shared successfully');
}
