import * as Sharing from 'expo-sharing';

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

/**
 * The share sheet for a captured picture with a message. The file itself is shared, since the
 * system's message share drops the file on some phones; the message goes where the platform
 * shows one (the sheet's title). Its outcome is not reported.
 */
export async function shareMessage({ message, url }: ShareMessage): Promise<void> {
  await shareFile(url, { dialogTitle: message, mimeType: 'image/png' });
}

// The type check holds both twins to the one shape.
void ({ shareFile, shareMessage } satisfies ShareTwin);
