import type { PickImageOptions, PickedImage } from './imagePickerTypes';

export type { PickImageOptions, PickedImage };

function readAsDataAddress(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The picture cannot be read'));
    reader.readAsDataURL(file);
  });
}

function loadPicture(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error('The picture cannot be drawn'));
    picture.src = address;
  });
}

/** The centre square of the picture, as a PNG data address. */
async function centreSquare(address: string): Promise<string> {
  const picture = await loadPicture(address);
  const side = Math.min(picture.naturalWidth, picture.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The picture cannot be cut');
  context.drawImage(picture, (picture.naturalWidth - side) / 2, (picture.naturalHeight - side) / 2, side, side, 0, 0, side, side);
  return canvas.toDataURL('image/png');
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

/** The browser's file chooser, giving the same shape as on phones; null when the user cancels. */
export async function pickImage(options: PickImageOptions = {}): Promise<PickedImage | null> {
  const file = await chooseFile();
  if (!file) return null;
  const original = await readAsDataAddress(file);
  const address = options.square ? await centreSquare(original) : original;
  const mimeType = options.square ? 'image/png' : file.type;
  return {
    uri: address,
    base64: address.slice(address.indexOf(',') + 1),
    ...(await pictureSize(address, mimeType)),
    ...(mimeType ? { mimeType } : {}),
  };
}
