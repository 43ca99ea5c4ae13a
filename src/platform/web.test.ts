/** @jest-environment node */
import { documentDirectory, writeBase64File } from './files.web';
import { getMediaPermission, requestMediaPermission, savePictureToLibrary } from './mediaLibrary.web';
import { shareFile, shareMessage } from './share.web';
import { readFileAt } from './webFileStore';

/**
 * Seven bytes are enough because the tests compare content and media type; the result is never
 * drawn.
 */
const pngBytes = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const pngBase64 = Buffer.from(pngBytes).toString('base64');
/**
 * Six bytes against the seven of pngBytes, so the overwrite test would notice both old content and
 * a leftover tail.
 */
const otherBase64 = Buffer.from([0x89, 0x50, 0x4e, 0x47, 9, 9]).toString('base64');

type Download = { name: string; blob: Blob };
/**
 * Emptied before each test; the fake link's click looks the variable up when it runs, so it fills
 * the current array.
 */
let downloads: Download[];

/** Just enough of a page for downloads: links whose click is recorded with the blob behind their address. */
function fakePage() {
  // Ties each object address to its blob. The map and the counter are new on each call, so the
  // first address in a test is blob:test/1.
  const blobs = new Map<string, Blob>();
  let next = 0;
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const address = `blob:test/${(next += 1)}`;
    blobs.set(address, blob as Blob);
    return address;
  });
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  const link = () => {
    const anchor = {
      href: '',
      download: '',
      style: {},
      // The blob is looked up at click time, so code under test must set href and download before
      // clicking, as downloadBlob does. An address that createObjectURL did not give out would
      // record an undefined blob.
      click: () => downloads.push({ name: anchor.download, blob: blobs.get(anchor.href)! }),
      remove: () => undefined,
    };
    return anchor;
  };
  // Only createElement and body.appendChild exist here; code that touches more of the document
  // fails in these tests until the fake grows. The restore in afterEach does not remove this
  // global, the next fakePage call replaces it.
  Object.assign(globalThis, { document: { createElement: link, body: { appendChild: () => undefined } } });
}

beforeEach(() => {
  downloads = [];
  // downloadBlob leaves a 60-second timer behind to revoke its address. Under fake timers it stays
  // pending, so no test has to wait for it.
  jest.useFakeTimers();
  fakePage();
  // An empty navigator means no Web Share API unless a test adds it. A fresh object each time
  // keeps one test's share function out of the next, and configurable lets the property be defined
  // again.
  Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true, writable: true });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function bytesOf(blob: Blob): Promise<number[]> {
  return [...new Uint8Array(await blob.arrayBuffer())];
}

test('a file written twice under one path holds the second content', async () => {
  const path = documentDirectory() + 'mystyle.png';
  await writeBase64File(path, pngBase64);
  await writeBase64File(path, otherBase64);
  // The write got only a path and Base64 text, so the media type checked next was worked out on
  // the way.
  const stored = await readFileAt(path);
  expect(stored.type).toBe('image/png');
  expect(await bytesOf(stored)).toEqual([...Buffer.from(otherBase64, 'base64')]);
});

test('bad Base64 text fails the write with a message', async () => {
  await expect(writeBase64File('web-documents/bad.png', '***')).rejects.toThrow();
});

test('without the Web Share API a shared file is downloaded under its own name', async () => {
  const path = documentDirectory() + 'mystyle.png';
  await writeBase64File(path, pngBase64);
  await shareFile(path, { dialogTitle: 'My guide', mimeType: 'image/png' });
  expect(downloads).toHaveLength(1);
  // The name comes from the end of the path, not from the dialog title.
  expect(downloads[0].name).toBe('mystyle.png');
  expect(await bytesOf(downloads[0].blob)).toEqual([...pngBytes]);
});

test('with the Web Share API the PNG file goes to the share sheet with the title; closing it is no failure', async () => {
  const shared: ShareData[] = [];
  // The data is recorded before the throw so it can be inspected afterwards. AbortError is the
  // name browsers give a share sheet closed by the user.
  const share = jest.fn(async (data: ShareData) => {
    shared.push(data);
    throw Object.assign(new Error('closed'), { name: 'AbortError' });
  });
  Object.assign(navigator, { share, canShare: (data: ShareData) => Boolean(data.files?.length) });
  await writeBase64File('web-documents/mystyle.png', pngBase64);
  await expect(
    shareFile('web-documents/mystyle.png', { dialogTitle: 'My guide', mimeType: 'image/png' }),
  ).resolves.toBeUndefined();
  expect(shared[0].title).toBe('My guide');
  expect(shared[0].files?.[0].type).toBe('image/png');
  expect(await bytesOf(shared[0].files![0])).toEqual([...pngBytes]);
  // A closed sheet must not fall back to a download the user did not ask for.
  expect(downloads).toHaveLength(0);
});

test('any other share failure reaches the caller', async () => {
  // This error keeps the plain name Error, which is what sets it apart from a closed sheet.
  Object.assign(navigator, { share: jest.fn(async () => Promise.reject(new Error('denied'))), canShare: () => true });
  await writeBase64File('web-documents/mystyle.png', pngBase64);
  await expect(shareFile('web-documents/mystyle.png', { dialogTitle: 'x', mimeType: 'image/png' })).rejects.toThrow(
    'denied',
  );
});

test('a message share of a captured data address hands over the PNG with the message', async () => {
  await shareMessage({ message: 'Check out this awesome image!', url: `data:image/png;base64,${pngBase64}` });
  expect(downloads).toHaveLength(1);
  // A data address carries no file name, so a fixed one is expected.
  expect(downloads[0].name).toBe('vantelle-style.png');
  expect(await bytesOf(downloads[0].blob)).toEqual([...pngBytes]);
});

test('the browser grants the photo library and saving downloads the PNG', async () => {
  await expect(getMediaPermission()).resolves.toBe('granted');
  await expect(requestMediaPermission()).resolves.toBe('granted');
  await savePictureToLibrary(`data:image/png;base64,${pngBase64}`);
  expect(downloads.map((download) => download.name)).toEqual(['vantelle-style.png']);
  expect(downloads[0].blob.type).toBe('image/png');
});
