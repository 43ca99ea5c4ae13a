import type { ImagePickerTwin, PickImageOptions, PickedImage } from './imagePickerTypes';

export type { PickImageOptions, PickedImage };

/** Base64 text of the bytes, built in slices so that large photos do not overflow the argument list. */
async function base64Of(content: Blob): Promise<string> {
  const bytes = new Uint8Array(await content.arrayBuffer());
  const slice = 0x8000;
  let binary = '';
  for (let at = 0; at < bytes.length; at += slice) binary += String.fromCharCode(...bytes.subarray(at, at + slice));
  return btoa(binary);
}

function loadPicture(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error('The picture cannot be drawn'));
    picture.src = address;
  });
}

/** The centre square of the picture, as PNG content. */
async function centreSquare(file: Blob): Promise<Blob> {
  const address = URL.createObjectURL(file);
  try {
    const picture = await loadPicture(address);
    const side = Math.min(picture.naturalWidth, picture.naturalHeight);
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The picture cannot be cut');
    context.drawImage(
      picture,
      (picture.naturalWidth - side) / 2,
      (picture.naturalHeight - side) / 2,
      side,
      side,
      0,
      0,
      side,
      side,
    );
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (square) => (square ? resolve(square) : reject(new Error('The picture cannot be cut'))),
        'image/png',
      ),
    );
  } finally {
    URL.revokeObjectURL(address);
  }
}

function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    // Opened within the press that called us, or the browser refuses the chooser.
    input.click();
  });
}

/** Formats a browser may not draw although they are pictures; their size stays unknown. */
const undrawableKinds = /^image\/(heic|heif)/i;

/** The picture's size in pixels; 0 by 0 when the browser cannot draw it. */
async function pictureSize(address: string, mimeType: string): Promise<{ width?: number; height?: number }> {
  try {
    const picture = await loadPicture(address);
    return { width: picture.naturalWidth, height: picture.naturalHeight };
  } catch {
    return undrawableKinds.test(mimeType) ? {} : { width: 0, height: 0 };
  }
}

/**
 * The browser's file chooser, giving the same shape as on phones; null when the user cancels. The address is
 * a short `blob:` one (a data address could be megabytes long and would end up wherever the address is kept);
 * the content comes as Base64 text beside it, with the picture's size and media type.
 */
export async function pickImage(options: PickImageOptions = {}): Promise<PickedImage | null> {
  const file = await chooseFile();
  if (!file) return null;
  const content = options.square ? await centreSquare(file) : file;
  const uri = URL.createObjectURL(content);
  const mimeType = content.type;
  return {
    uri,
    base64: await base64Of(content),
    ...(await pictureSize(uri, mimeType)),
    ...(mimeType ? { mimeType } : {}),
  };
}

// The type check holds both twins to the one shape.
void ({ pickImage } satisfies ImagePickerTwin);
