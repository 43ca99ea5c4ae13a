import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { ShareFileOptions, ShareMessage, ShareTwin } from './shareTypes';

export type { ShareFileOptions, ShareMessage };

/** Opens the share sheet for a local file; resolves when the sheet closes. */
export async function shareFile(uri: string, options: ShareFileOptions): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device');
  await Sharing.shareAsync(uri, {
    dialogTitle: options.dialogTitle,
    mimeType: options.mimeType,
    ...(options.mimeType === 'image/png' ? { UTI: 'public.png' } : {}),
  });
}

/** The system share dialog with a message and a file address; its outcome is not reported. */
export async function shareMessage({ message, url }: ShareMessage): Promise<void> {
  await Share.share({ message, url });
}

// The type check holds both twins to the one shape.
void ({ shareFile, shareMessage } satisfies ShareTwin);
