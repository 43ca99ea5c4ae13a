import { getPictureSize } from './pictureSize';
import { appendPicturePart } from './uploadPart';

// The set-up stands in for this reader everywhere else; here it is the real one over React Native's Image.
jest.unmock('./pictureSize');

// eslint-disable-next-line @typescript-eslint/no-require-imports -- React Native's own class, not the global one
const DeviceFormData = require('react-native/Libraries/Network/FormData').default;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the native module table is not an ES module
const imageLoader = require('react-native/Libraries/BatchedBridge/NativeModules').default.ImageLoader as {
  getSize: jest.Mock;
};

describe('picture size', () => {
  test('reads the size the device gives for the address', async () => {
    imageLoader.getSize.mockResolvedValueOnce([1200, 800]);
    await expect(getPictureSize('https://example.org/outfit.png')).resolves.toEqual({ width: 1200, height: 800 });
    expect(imageLoader.getSize).toHaveBeenLastCalledWith('https://example.org/outfit.png');
  });

  test('a picture the device cannot load rejects', async () => {
    imageLoader.getSize.mockRejectedValueOnce(new Error('unreachable'));
    await expect(getPictureSize('https://example.org/missing.png')).rejects.toThrow('unreachable');
  });
});

describe('upload part', () => {
  test.each([
    ['file:///photos/avatar.png', 'avatar.png'],
    ['file:///cache/ImagePicker/1F2E.jpeg', 'profile.jpg'],
  ])('the file at %s goes into the form by its address, declared as JPEG', async (uri, name) => {
    // The form data of the device (the test runner's global one is Node's).
    const form = new DeviceFormData() as FormData & { getParts(): object[] };
    await appendPicturePart(form, 'file', uri, name);
    expect(form.getParts()).toEqual([
      expect.objectContaining({
        uri,
        name,
        type: 'image/jpeg',
        fieldName: 'file',
        headers: expect.objectContaining({
          'content-disposition': `form-data; name="file"; filename="${name}"`,
          'content-type': 'image/jpeg',
        }),
      }),
    ]);
  });
});
