/*
 * Runs the phone side of picking, capturing, file writing and sharing against faked native
 * modules, so the tests check which arguments reach those modules and how their answers are mapped
 * back. Jest hoists the `jest.mock` calls above the imports, so the code under test loads the
 * fakes. Each test sets the answer it needs, calls the wrapper, then inspects the recorded call or
 * the result.
 */
import * as ImagePicker from 'expo-image-picker';
import * as Sharing from 'expo-sharing';
import { PixelRatio, type View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { captureRegion } from './capture';
import { writeBase64File } from './files';
import { pickImage } from './imagePicker';
import { shareFile, shareMessage } from './share';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn(async () => 'captured') }));

/**
 * The `mock` prefix is required: Jest's hoisting refuses factories that refer to other outer
 * variables. The list is first touched when a File is constructed, by which time it is
 * initialised.
 */
const mockFiles: { uri: string; steps: string[] }[] = [];
jest.mock('expo-file-system', () => ({
  Paths: { document: { uri: 'file:///documents/' } },
  File: jest.fn().mockImplementation((uri: string) => {
    // `exists` is settled by the path at construction and stays as it is after `delete`. The three
    // methods push to one array, so the order of calls can be compared.
    const record = { uri, steps: [] as string[] };
    mockFiles.push(record);
    return {
      exists: uri.endsWith('old.png'),
      delete: () => record.steps.push('delete'),
      create: () => record.steps.push('create'),
      // The encoding is part of the logged step, so Base64 text written without decoding would not
      // match.
      write: (content: string, options: { encoding: string }) =>
        record.steps.push(`write ${options.encoding} ${content}`),
    };
  }),
}));

const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;

describe('image picker', () => {
  test.each([
    [{}, {}],
    [{ square: true }, { allowsEditing: true, aspect: [1, 1] }],
  ])('asks the library for Base64 at full quality with %j', async (options, extra) => {
    // A cancelled result carries null assets, so this also proves that `pickImage` gives null
    // without reading them.
    launch.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickImage(options)).resolves.toBeNull();
    expect(launch).toHaveBeenCalledWith({ mediaTypes: ['images'], base64: true, quality: 1, ...extra });
  });

  test.each([
    ['QUJD', 'QUJD'],
    ['data:image/heic;base64,QUJD', 'QUJD'],
  ])('gives the first picture with bare Base64 (%s)', async (given, bare) => {
    launch.mockResolvedValue({
      canceled: false,
      assets: [
        { uri: 'file:///a.jpg', base64: given },
        { uri: 'file:///b.jpg', base64: 'x' },
      ],
    });
    // `toEqual` ignores the undefined width and height that `pickImage` copies from an asset
    // without them; a strict comparison would fail here.
    await expect(pickImage()).resolves.toEqual({ uri: 'file:///a.jpg', base64: bare });
  });

  test('passes on the size and media type the library reports', async () => {
    launch.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///a.png', base64: 'QUJD', width: 640, height: 80, mimeType: 'image/png' }],
    });
    await expect(pickImage()).resolves.toStrictEqual({
      uri: 'file:///a.png',
      base64: 'QUJD',
      width: 640,
      height: 80,
      mimeType: 'image/png',
    });
  });
});

describe('capture', () => {
  // Calls back at once with x, y, width and height, the order in which React Native's `measure`
  // reports them.
  const view = (width: number, height: number) =>
    ({ current: { measure: (done: (...size: number[]) => void) => done(0, 0, width, height) } }) as unknown as {
      current: View;
    };

  test('a region that is not drawn cannot be captured', async () => {
    await expect(captureRegion({ current: null }, { result: 'base64' })).rejects.toThrow('There is nothing to capture');
  });

  // drawn size in points, pixel density, smallest width asked for, size asked of the capture
  test.each([
    [360, 1800, 2, undefined, {}],
    [360, 1800, 2, 1080, { width: 1080, height: 5400 }],
    [360, 1800, 3, 1080, {}],
    [414, 2000, 2, 1080, { width: 1080, height: 5217 }],
  ])(
    'a region of %i by %i points at density %i with a smallest width of %p is captured with %j',
    async (width, height, density, minWidth, size) => {
      // At density 2, 360 points give 720 pixels, below 1080, so the height scales to 1800 × 1080
      // / 360 = 5400. At density 3 they give exactly 1080 and no size is asked for. For 414 by
      // 2000, the height 5217.39 is rounded to 5217.
      jest.spyOn(PixelRatio, 'get').mockReturnValue(density);
      const region = view(width, height);
      await captureRegion(region, { result: 'tmpfile', minWidth });
      expect((captureRef as jest.Mock).mock.calls.at(-1)).toEqual([
        region.current,
        { format: 'png', quality: 1, result: 'tmpfile', ...size },
      ]);
    },
  );

  // With a width of 0 the scale to 1080 would have no finite value, so a rejection is expected.
  test('a region drawn without size cannot be scaled', async () => {
    await expect(captureRegion(view(0, 0), { result: 'tmpfile', minWidth: 1080 })).rejects.toThrow(
      'There is nothing to capture',
    );
  });
});

test.each([
  ['file:///documents/new.png', ['create', 'write base64 QUJD']],
  ['file:///documents/old.png', ['delete', 'create', 'write base64 QUJD']],
])('writing %s replaces any earlier file', async (path, steps) => {
  await writeBase64File(path, 'QUJD');
  // Each write constructs one File, so the last record belongs to this case although the list is
  // never emptied.
  expect(mockFiles.at(-1)).toEqual({ uri: path, steps });
});

describe('share', () => {
  test('the share sheet gets the file with its title and type', async () => {
    (Sharing.isAvailableAsync as jest.Mock).mockResolvedValue(true);
    await shareFile('file:///documents/mystyle.png', { dialogTitle: 'My guide', mimeType: 'image/png' });
    // The caller gives no `UTI`; `shareFile` adds it for `image/png` alone.
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///documents/mystyle.png', {
      dialogTitle: 'My guide',
      mimeType: 'image/png',
      UTI: 'public.png',
    });
  });

  test('a device without a share sheet fails with a message instead of doing nothing', async () => {
    (Sharing.isAvailableAsync as jest.Mock).mockResolvedValue(false);
    await expect(shareFile('file:///x.png', { dialogTitle: 't', mimeType: 'image/png' })).rejects.toThrow(
      'Sharing is not available on this device',
    );
  });

  test('a message share hands the picture file itself to the share sheet, with the message as its title', async () => {
    (Sharing.isAvailableAsync as jest.Mock).mockResolvedValue(true);
    await shareMessage({ message: 'Check out this awesome image!', url: 'file:///tmp/c.png' });
    expect(Sharing.shareAsync).toHaveBeenLastCalledWith('file:///tmp/c.png', {
      dialogTitle: 'Check out this awesome image!',
      mimeType: 'image/png',
      UTI: 'public.png',
    });
  });
});
