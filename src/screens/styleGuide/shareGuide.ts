import type { RefObject } from 'react';
import type { View } from 'react-native';

import { showAlert } from '@/platform/alert';
import { captureRegion } from '@/platform/capture';
import { dataAddressContent } from '@/platform/dataAddress';
import { documentDirectory, writeBase64File } from '@/platform/files';
import { shareFile } from '@/platform/share';

export const guideFileName = 'mystyle.png';

const capturedPictureTypes = ['image/png', 'image/jpeg'];

/** Base64 text of a PNG or JPEG picture without its data-address prefix; anything else stays as it is. */
export function withoutDataAddressPrefix(base64: string): string {
  return dataAddressContent(base64, capturedPictureTypes);
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

type ShareGuideOptions = {
  dialogTitle: string;
  /** Log the saved path and the completed share as well. */
  logProgress?: boolean;
};

/**
 * Captures the guide at full size, writes it as "mystyle.png" in the document directory and opens
 * the share sheet for it. Any failure ends in an alert with its message; nothing is shared then.
 */
export async function shareGuideAsPicture(region: RefObject<View | null>, { dialogTitle, logProgress = false }: ShareGuideOptions): Promise<void> {
  try {
    const base64 = await captureRegion(region, { result: 'base64' });
    const path = documentDirectory() + guideFileName;
    try {
      await writeBase64File(path, withoutDataAddressPrefix(base64));
    } catch (error) {
      console.log('Error saving base64 as file:', error);
      throw error;
    }
    if (logProgress) console.log('File saved to:', path);
    await shareFile(path, { dialogTitle, mimeType: 'image/png' });
    if (logProgress) console.log('Image shared successfully');
  } catch (error) {
    showAlert(messageOf(error));
  }
}
