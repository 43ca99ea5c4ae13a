/*
 * Runs whole photos through a real engine and its worker threads and checks the answers that come
 * out. One engine with two workers serves most tests, while those that need other settings create
 * and close their own. Many checks compare two answers for the same person: the same bytes again,
 * an altered copy, or another number of threads. The rest cover photos without a face, unreadable
 * input and the flags raised on smiling, covered or unreal faces.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expressionDir, unrealDir } from '@vantelle/fixtures';
import sharp from 'sharp';
import { CATEGORY_CODES } from '../src/codes';
import { type Engine, createEngine, isPictureError } from '../src/index';
import { styleType } from '../tools/styleType';
import { formProblems } from './attributeForm';
import { COPIES, NO_FACE, PORTRAIT, photo, sidewaysWithExif, truncatedJpeg } from './photos';

let engine: Engine;

// Two workers are needed, not just two threads: a worker can only get help with its mesh runs from
// another one that is idle.
beforeAll(async () => {
  // the models on two threads per worker: the answers must not depend on it (see below)
  engine = await createEngine({ workers: 2, threads: 2 });
});

afterAll(() => engine.close());

describe('a frontal portrait', () => {
  test('gives one face with all 24 attributes in the vendor form and a style type', async () => {
    const faces = await engine.analyse(photo(PORTRAIT));
    expect(faces).toHaveLength(1);
    // An empty list means no problem was found; on a failure the diff lists the problems
    // themselves.
    expect(formProblems(faces[0].face_attributes)).toEqual([]);
    expect(styleType(faces[0].face_attributes)).toBeGreaterThanOrEqual(1);
    // the portrait smiles broadly
    expect(faces[0].flags).toEqual(['smiling']);
    expect(Math.abs(faces[0].turn)).toBeLessThan(10);
    expect(faces[0].size.width).toBeGreaterThan(100);
  });

  test('the same bytes always give the same answer', async () => {
    // Both photos are sent before either is answered, so the two workers can be busy at the same
    // time.
    const [a, b] = await Promise.all([engine.analyse(photo(PORTRAIT)), engine.analyse(photo(PORTRAIT))]);
    expect(b).toEqual(a);
  });

  test('photos sent while the other worker helps with a photo wait for it and get the same answer', async () => {
    const alone = await engine.analyse(photo(PORTRAIT));
    const later = (ms: number) =>
      new Promise((resolve) => setTimeout(resolve, ms)).then(() => engine.analyse(photo(PORTRAIT)));
    // The sends are spread over 45 ms so that some can arrive while the second worker runs mesh
    // pictures for the first photo. Which ones do varies from run to run, but the answer must not.
    // Six photos for two workers also make some of them queue.
    const answers = await Promise.all([0, 5, 10, 20, 30, 45].map(later));
    for (const answer of answers) expect(answer).toEqual(alone);
  });

  test('an answer does not depend on the photos the worker analysed before it', async () => {
    const first = await engine.analyse(photo(PORTRAIT));
    // a larger photo with more faces, then one without a face, leave their pictures in the worker's buffers
    for (const name of ['group1.jpg', 'coffee.png']) await engine.analyse(photo(name));
    // Values left over from the other photos would show up here as a difference from `first`.
    expect(await engine.analyse(photo(PORTRAIT))).toEqual(first);
  });

  // measured: the type and all 12 category attributes stay; one change is allowed for a measurement near its cut
  test.each(Object.keys(COPIES))('a %s copy keeps the style type and all but at most one category', async (kind) => {
    const [original] = await engine.analyse(photo(PORTRAIT));
    const copies = await engine.analyse(await COPIES[kind](photo(PORTRAIT)));
    expect(copies).toHaveLength(1);
    const copy = copies[0].face_attributes;
    expect(formProblems(copy)).toEqual([]);
    expect(styleType(copy)).toBe(styleType(original.face_attributes));
    // Only the codes are compared; a confidence may differ between the copy and the original.
    const changed = Object.keys(CATEGORY_CODES).filter(
      (name) => copy[name].value !== original.face_attributes[name].value,
    );
    expect(changed.length).toBeLessThanOrEqual(1);
  });

  test('a photo larger than the working size is shrunk while decoded and answered in its own pixels', async () => {
    const [original] = await engine.analyse(photo(PORTRAIT));
    // 9 times the portrait's side: 21 megapixels
    const large = await sharp(photo(PORTRAIT)).resize(4608, 4608).png({ compressionLevel: 1 }).toBuffer();
    const faces = await engine.analyse(large);
    expect(faces).toHaveLength(1);
    // With 0 digits, toBeCloseTo accepts a difference below 0.5, so the ratio must lie between 8.5
    // and 9.5. A size given in the shrunk picture's pixels would fall below that.
    expect(faces[0].size.width / original.size.width).toBeCloseTo(9, 0);
    expect(faces[0].size.height / original.size.height).toBeCloseTo(9, 0);
    expect(styleType(faces[0].face_attributes)).toBe(styleType(original.face_attributes));
  });

  test('a photo stored sideways with its EXIF orientation is measured upright', async () => {
    const [original] = await engine.analyse(photo(PORTRAIT));
    const faces = await engine.analyse(await sidewaysWithExif(photo(PORTRAIT)));
    expect(faces).toHaveLength(1);
    // Compared with the original's own tilt, not with 0, since the portrait's head need not be
    // perfectly level.
    expect(Math.abs(faces[0].tilt - original.tilt)).toBeLessThan(3);
    expect(styleType(faces[0].face_attributes)).toBe(styleType(original.face_attributes));
  });
});

test('the models on several threads, with an idle worker running part of the mesh, give exactly the answers of one thread alone', async () => {
  const single = await createEngine({ workers: 1, threads: 1 });
  try {
    // Guards the comparison below: if both engines computed on the same number of threads, equal
    // answers would say nothing about threading.
    expect([single.threads, engine.threads]).toEqual([1, 2]);
    for (const name of [PORTRAIT, 'group1.jpg']) {
      // The counter runs on over the engine's whole life, earlier tests included, so only its
      // growth during this photo counts.
      const helpedBefore = engine.helped;
      // The awaits in the array run one after the other, so `engine` has just this photo and its
      // second worker is free to help.
      const [one, several] = [await single.analyse(photo(name)), await engine.analyse(photo(name))];
      expect(one.length).toBeGreaterThan(0);
      expect(several).toEqual(one);
      // one photo at a time: the other worker helped with every face's runs
      expect(engine.helped - helpedBefore).toBeGreaterThanOrEqual(3 * one.length);
      // With a single worker there is no other one to take a part.
      expect(single.helped).toBe(0);
    }
  } finally {
    // Closed even when an expectation fails, so that its worker does not outlive the test.
    await single.close();
  }
});

test.each(NO_FACE)('%s shows no face and gives []', async (name) => {
  await expect(engine.analyse(photo(name))).resolves.toEqual([]);
});

describe('bad input', () => {
  test.each([
    ['text that is not a picture', Buffer.from('this is not a picture')],
    ['an empty file', Buffer.alloc(0)],
    ['a truncated JPEG', truncatedJpeg()],
    ['a PNG header without a picture', Buffer.concat([photo('coffee.png').subarray(0, 64)])],
  ])('%s is refused as an unreadable picture and the engine keeps serving', async (_kind, bytes) => {
    // A success becomes null and a rejection becomes its error, so the next check looks at the
    // error itself. A worker replies with a `picture` flag and a message, not with the error
    // object, so for an error raised there this also covers the way back.
    const failure = await engine.analyse(bytes).then(
      () => null,
      (err: unknown) => err,
    );
    expect(isPictureError(failure)).toBe(true);
    // This photo has no face, so [] means that an analysis ran to its end after the refusal.
    await expect(engine.analyse(photo('coffee.png'))).resolves.toEqual([]);
  });

  test('a picture over the pixel limit is refused', async () => {
    // The limit is set when an engine is created, so this needs one of its own. The portrait's 512
    // × 512 = 262,144 pixels exceed the 100,000 allowed.
    const small = await createEngine({ workers: 1, maxPixels: 100_000 });
    try {
      await expect(small.analyse(photo(PORTRAIT))).rejects.toThrow(/more than the limit/);
    } finally {
      await small.close();
    }
  });
});

test.each([
  ['neutral.jpg', []],
  ['smiling.jpg', ['smiling']],
])(
  'the same person %s: a smile that may move the result is flagged, a neutral face is not (%j)',
  async (name, flags) => {
    const faces = await engine.analyse(readFileSync(path.join(expressionDir, name)));
    // Demands exactly one face with exactly these flags: a second face or an extra flag fails too.
    expect(faces.map((f) => f.flags)).toEqual([flags]);
  },
);

describe('what is no real face, or a covered one', () => {
  const unreal = (name: string) => readFileSync(path.join(unrealDir, name));

  // measured on these pictures: the detector finds no face in the print, the screen, the sketch and the
  // dots; it finds the cartoon's and the painting's face, which their flat pixels give away. Human's
  // anti-spoofing and liveness models were tried and do not tell them apart: the cartoon scored 0.89
  // real and 0.95 live, the portrait 0.45 and 0.86.
  test.each([
    ['cartoon.png', ['unreal']],
    ['painted.png', ['unreal']],
    ['sketch.png', null],
    ['dots.png', null],
    ['printed.png', null],
    ['screen.png', null],
    ['sunglasses.jpg', ['covered']],
    // the mask drawn over the photo is flat as well
    ['mask.jpg', ['covered', 'unreal']],
  ])('%s gives %j (null: no face)', async (name, flags) => {
    const faces = await engine.analyse(unreal(name));
    // An empty answer and a face without flags are different results, so null stands for the
    // first. For a found face only the two flags under test are compared, and their order counts:
    // 'covered' before 'unreal'.
    if (flags === null) expect(faces).toEqual([]);
    else expect(faces.map((f) => f.flags.filter((flag) => flag === 'unreal' || flag === 'covered'))).toEqual([flags]);
  });

  test('the real faces of every face photo are neither flagged unreal nor covered', async () => {
    for (const name of [PORTRAIT, 'hopper.jpg', 'group1.jpg', 'group3.jpg', 'group5.jpg']) {
      // The name stands on both sides so that a failure shows which photo it came from.
      for (const face of await engine.analyse(photo(name)))
        expect([name, face.flags.filter((flag) => flag === 'unreal' || flag === 'covered')]).toEqual([name, []]);
    }
  });
});
