import { isDataAddress } from './dataAddress';
import type { ShareFileOptions, ShareMessage, ShareTwin } from './shareTypes';
import { downloadBlob } from './webDownload';
import { readFileAt } from './webFileStore';

export type { ShareFileOptions, ShareMessage };

function fileNameOf(uri: string, mimeType: string): string {
  const last = isDataAddress(uri) ? '' : (uri.split('/').pop() ?? '');
  return last || (mimeType === 'image/png' ? 'vantelle-style.png' : 'vantelle-file');
}

function isDismissal(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/** The Web Share API with the file where the browser can share files, else a download of it. */
async function shareOrDownload(file: File, text: { title: string; text?: string }): Promise<void> {
  const data: ShareData = { files: [file], title: text.title, ...(text.text ? { text: text.text } : {}) };
  if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
    try {
      await navigator.share(data);
    } catch (error) {
      // Closing the sheet is not a failure, as on phones.
      if (!isDismissal(error)) throw error;
    }
    return;
  }
  downloadBlob(file, file.name);
}

async function fileFor(uri: string, mimeType: string): Promise<File> {
  return new File([await readFileAt(uri)], fileNameOf(uri, mimeType), { type: mimeType });
}

export async function shareFile(uri: string, options: ShareFileOptions): Promise<void> {
  await shareOrDownload(await fileFor(uri, options.mimeType), { title: options.dialogTitle, text: options.message });
}

export async function shareMessage({ message, url }: ShareMessage): Promise<void> {
  await shareOrDownload(await fileFor(url, 'image/png'), { title: message, text: message });
}

// The type check holds both twins to the one shape.
void ({ shareFile, shareMessage } satisfies ShareTwin);
