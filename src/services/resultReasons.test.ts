/*
 * Sends diagnosis reasons through encodeResultReasons and back through decodeResultReasons,
 * varying just the photo list; a list that can't be read is dropped while the other reasons still
 * come back.
 */
import { decodeResultReasons, encodeResultReasons, type ResultReasons } from './resultReasons';

const reasons: ResultReasons = {
  code: 2,
  method: 'sample',
  features: [{ attribute: 'face_shape', value: 'ga03' }],
  runnerUp: 7,
  borderline: false,
  flags: [],
  faceCount: 1,
};

test.each<[string, unknown, ResultReasons['photos']]>([
  [
    'each photo of a test of several is kept',
    [{ code: 2 }, { failed: 'noFace' }, { code: 4 }],
    [{ code: 2 }, { failed: 'noFace' }, { code: 4 }],
  ],
  ['a single photo keeps no list', undefined, undefined],
  // A partial list would miscount how many agreed.
  ['a list with an unreadable photo is left out whole', [{ code: 2 }, { failed: 'lost' }], undefined],
  ['a photo of no type is unreadable', [{ code: 9 }, { code: 2 }], undefined],
])('%s', (_, photos, read) => {
  // The encoder copies photos unchecked, so the cast lets an invalid row such as 'lost' reach the
  // decoder.
  const text = encodeResultReasons({ ...reasons, ...(photos === undefined ? {} : { photos }) } as ResultReasons);
  expect(decodeResultReasons(text)).toEqual({ ...reasons, ...(read ? { photos: read } : {}) });
});
