/*
 * Checks the two size limits of decodePhoto: `workPixels` shrinks a picture, `maxPixels` refuses
 * it. The shrinking cases use a plain picture made in memory, and the refusal uses a photo one
 * pixel over the limit.
 */
import sharp from 'sharp';
import { decodePhoto, isPictureError } from '../src/decode';
import { PORTRAIT, photo } from './photos';

/** A 600 × 400 test picture, optionally stored turned a quarter with the EXIF tag that turns it back. */
async function picture(turned: boolean): Promise<Buffer> {
  const upright = sharp({
    create: { width: 600, height: 400, channels: 3, background: { r: 40, g: 120, b: 200 } },
  }).png();
  if (!turned) return upright.toBuffer();
  // The stored pixels are 400 × 600, and orientation 6 asks the reader for a quarter turn
  // clockwise, which undoes the -90. A decoder that ignored the tag would give swapped sides.
  return sharp(await upright.toBuffer())
    .rotate(-90)
    .jpeg()
    .withMetadata({ orientation: 6 })
    .toBuffer();
}

describe('decoding', () => {
  test.each([
    // [case, stored turned, working pixels, width, height, scale]
    ['under the working size: whole', false, 1_000_000, 600, 400, 1],
    ['over it: shrunk to it while decoded', false, 60_000, 300, 200, 0.5],
    ['stored turned, over it: upright and shrunk', true, 60_000, 300, 200, 0.5],
    ['stored turned, under it: upright and whole', true, 1_000_000, 600, 400, 1],
  ])('%s', async (_case, turned, workPixels, width, height, scale) => {
    // The picture has 240,000 pixels, so a working size of 60,000 keeps a quarter of them: each
    // side is halved, to 300 × 200.
    const image = await decodePhoto(await picture(turned), { maxPixels: 1_000_000, workPixels });
    expect([image.width, image.height]).toEqual([width, height]);
    expect(image.scale).toBeCloseTo(scale, 3);
    expect(image.data.length).toBe(width * height * 3);
  });

  test('a picture over the pixel limit is refused from its header, with the limit in the message', async () => {
    // The rejection is turned into a value, so that both its kind and its message can be checked.
    const failure = await decodePhoto(photo(PORTRAIT), { maxPixels: 512 * 512 - 1 }).catch((err: unknown) => err);
    expect(isPictureError(failure)).toBe(true);
    expect((failure as Error).message).toBe(
      `the photo has ${512 * 512} pixels, more than the limit of ${512 * 512 - 1}`,
    );
  });
});
