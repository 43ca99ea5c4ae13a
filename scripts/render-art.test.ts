/** @jest-environment node */
import sharp from 'sharp';

import { pictures } from '../art/pictures';
import { styleCodes, styleTypes } from '@vantelle/style-rules/styleTypes';
import { findArtDifferences, qrCodeOutput, readDownloadUrl } from './render-art';

const assetPath = (output: string) => `${__dirname}/../assets/${output}`;

// An empty list means every SVG source is byte-identical and every PNG or JPEG matches within its
// pixel tolerance. Each picture is rendered afresh, hence the minute's limit instead of Jest's
// default five seconds.
test('every committed source and picture reproduces from the drawings', async () => {
  // The committed QR code carries the default address, so the check runs without an override.
  expect(await findArtDifferences({})).toEqual([]);
}, 60000);

// The whole list is compared, so this also fails when any other picture is stale. Only the QR code
// is drawn from the environment.
test('a different download address shows up as an out-of-date QR code only', async () => {
  expect(await findArtDifferences({ VANTELLE_APP_DOWNLOAD_URL: 'https://other.example/app' })).toEqual([
    'assets/images/qrcode.png',
  ]);
}, 60000);

test.each(pictures.map((picture) => [picture.output, picture] as const))(
  '%s has its stated size and format',
  async (_, picture) => {
    const { width, height, format, hasAlpha } = await sharp(assetPath(picture.output)).metadata();
    // sharp reports both 'png' and 'png-opaque' files as plain png, so the two collapse here and
    // opacity is checked separately below.
    const expectedFormat = picture.format === 'jpeg' ? 'jpeg' : 'png';
    expect({ width, height, format }).toEqual({ width: picture.width, height: picture.height, format: expectedFormat });
    if (picture.format === 'png-opaque') expect(hasAlpha).toBe(false);
  },
);

test.each(styleCodes.map((code) => [code, styleTypes[code].face, styleTypes[code].outfit] as const))(
  'type %i ships its three pictures under the catalogue names',
  (_, face, outfit) => {
    // Looks at the declared list, not the disk. A missing name gives undefined, which fails
    // toMatchObject. The outfit name serves twice, as a .jpg under clothes and a .png under
    // hairstyle.
    const shipped = new Map(pictures.map((picture) => [picture.output, picture]));
    expect(shipped.get(`faceTypes/${face}.png`)).toMatchObject({ width: 600, height: 480, format: 'png' });
    expect(shipped.get(`clothes/${outfit}.jpg`)).toMatchObject({ width: 600, height: 600, format: 'jpeg' });
    expect(shipped.get(`hairstyle/${outfit}.png`)).toMatchObject({ width: 600, height: 600, format: 'png' });
  },
);

test.each(['images/splash-icon.png', 'images/arrow_back.png', 'images/logo.png'])(
  '%s has a transparent corner',
  async (output) => {
    // ensureAlpha gives an RGB file a fully opaque fourth channel, so data[3] is the top-left
    // pixel's alpha. Without it, data[3] would be the second pixel's red.
    const { data } = await sharp(assetPath(output)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    expect(data[3]).toBe(0);
  },
);

test('the QR code is a square PNG', async () => {
  const { width, height, format } = await sharp(assetPath(qrCodeOutput)).metadata();
  expect(format).toBe('png');
  expect(width).toBe(height);
});

test.each([
  [{}, 'https://vantelle.example/download'],
  [{ VANTELLE_APP_DOWNLOAD_URL: '' }, 'https://vantelle.example/download'],
  [
    { VANTELLE_APP_DOWNLOAD_URL: 'https://apps.example.org/vantelle?ref=qr' },
    'https://apps.example.org/vantelle?ref=qr',
  ],
])('the download address for %j is %s', (env, expected) => {
  // An empty variable counts as unset, and an accepted address comes back exactly as given, query
  // included.
  expect(readDownloadUrl(env)).toBe(expected);
});

test.each(['ftp://files.example.org/app', 'not an address', 'javascript:alert(1)'])(
  'the download address %s is refused',
  (address) => {
    // 'not an address' already throws in the URL constructor; the other two parse and are stopped
    // by the protocol check.
    expect(() => readDownloadUrl({ VANTELLE_APP_DOWNLOAD_URL: address })).toThrow();
  },
);
