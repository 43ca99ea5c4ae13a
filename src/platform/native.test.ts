import * as ImagePicker from 'expo-image-picker';
import * as Sharing from 'expo-sharing';
import { Share, type View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { captureRegion } from './capture';
import { writeBase64File } from './files';
import { pickImage } from './imagePicker';
import { shareFile, shareMessage } from './share';

// Jest lifts these calls above the imports, so the modules under test load with the mocks already
// in place.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn(async () => 'captured') }));

/**
 * The `mock` prefix lets the lifted factory below refer to this variable. It is read only when a
 * `File` is built, by which time it has its value.
 */
const mockFiles: { uri: string; steps: string[] }[] = [];
jest.mock('expo-file-system', () => ({
  Paths: { document: { uri: 'file:///documents/' } },
  File: jest.fn().mockImplementation((uri: string) => {
    // One record per `File` built, with the steps in call order.
    const record = { uri, steps: [] as string[] };
    mockFiles.push(record);
    // An object returned from a constructor call takes the place of the new instance. `exists` is
    // settled here by the name alone: a path ending in `old.png` counts as already on disk.
    return {
      exists: uri.endsWith('old.png'),
      delete: () => record.steps.push('delete'),
      create: () => record.steps.push('create'),
      // The encoding is part of the recorded step, so a write of the Base64 text as plain text
      // would not match.
      write: (content: string, options: { encoding: string }) => record.steps.push(`write ${options.encoding} ${content}`),
    };
  }),
}));

const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;

describe('image picker', () => {
  test.each([
    [{}, {}],
    [{ square: true }, { allowsEditing: true, aspect: [1, 1] }],
  ])('asks the library for Base64 at full quality with %j', async (options, extra) => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickImage(options)).resolves.toBeNull();
    // For `{}` nothing is spread in, so turning on editing without being asked would fail the
    // first row.
    expect(launch).toHaveBeenCalledWith({ mediaTypes: ['images'], base64: true, quality: 1, ...extra });
  });

  test.each([
    ['QUJD', 'QUJD'],
    ['data:image/heic;base64,QUJD', 'QUJD'],
  ])('gives the first picture with bare Base64 (%s)', async (given, bare) => {
    // The second asset must be ignored. In the second row the prefix up to the comma has to go,
    // leaving `QUJD`.
    launch.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///a.jpg', base64: given }, { uri: 'file:///b.jpg', base64: 'x' }] });
    await expect(pickImage()).resolves.toEqual({ uri: 'file:///a.jpg', base64: bare });
  });

  test('passes on the size and media type the library reports', async () => {
    launch.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///a.png', base64: 'QUJD', width: 640, height: 80, mimeType: 'image/png' }] });
    // The strict comparison also counts keys whose value is undefined, which `toEqual` above
    // overlooks.
    await expect(pickImage()).resolves.toStrictEqual({ uri: 'file:///a.png', base64: 'QUJD', width: 640, height: 80, mimeType: 'image/png' });
  });
});

describe('capture', () => {
  // `measure` answers at once with x, y, width and height. Only that method exists here, hence the
  // cast through `unknown`.
  const view = (width: number, height: number) =>
    ({ current: { measure: (done: (...size: number[]) => void) => done(0, 0, width, height) } }) as unknown as { current: View };

  test('a region that is not drawn cannot be captured', async () => {
    await expect(captureRegion({ current: null }, { result: 'base64' })).rejects.toThrow('There is nothing to capture');
  });

  test('the full size is kept unless a height is asked for, which keeps the proportions', async () => {
    const region = view(360, 1800);
    await captureRegion(region, { result: 'base64' });
    await captureRegion(region, { result: 'tmpfile', height: 440 });
    // The second width follows from the proportions: 360 × 440 / 1800 = 88. The whole call list is
    // compared, so an extra capture would fail too.
    expect((captureRef as jest.Mock).mock.calls).toEqual([
      [region.current, { format: 'png', quality: 1, result: 'base64' }],
      [region.current, { format: 'png', quality: 1, result: 'tmpfile', width: 88, height: 440 }],
    ]);
  });

  // A drawn height of 0 gives no ratio to scale 440 by, so the capture has to reject.
  test('a region drawn without size cannot be scaled', async () => {
    await expect(captureRegion(view(0, 0), { result: 'tmpfile', height: 440 })).rejects.toThrow('There is nothing to capture');
  });
});

test.each([
  ['file:///documents/new.png', ['create', 'write base64 QUJD']],
  ['file:///documents/old.png', ['delete', 'create', 'write base64 QUJD']],
])('writing %s replaces any earlier file', async (path, steps) => {
  await writeBase64File(path, 'QUJD');
  // Records of earlier rows stay in the list, so the last one belongs to this write.
  expect(mockFiles.at(-1)).toEqual({ uri: path, steps });
});

describe('share', () => {
  test('the share sheet gets the file with its title and type', async () => {
    (Sharing.isAvailableAsync as jest.Mock).mockResolvedValue(true);
    await shareFile('file:///documents/mystyle.png', { dialogTitle: 'My guide', mimeType: 'image/png' });
    // The caller gives no `UTI`; `shareFile` adds it for `image/png`.
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///documents/mystyle.png', { dialogTitle: 'My guide', mimeType: 'image/png', UTI: 'public.png' });
  });

  test('a device without a share sheet fails with a message instead of doing nothing', async () => {
    (Sharing.isAvailableAsync as jest.Mock).mockResolvedValue(false);
    await expect(shareFile('file:///x.png', { dialogTitle: 't', mimeType: 'image/png' })).rejects.toThrow('Sharing is not available on this device');
  });

  test('a message share passes the message and the address', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await shareMessage({ message: 'Check out this awesome image!', url: 'file:///tmp/c.png' });
    expect(share).toHaveBeenCalledWith({ message: 'Check out this awesome image!', url: 'file:///tmp/c.png' });
  });
});
