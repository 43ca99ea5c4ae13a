import { readFileSync } from 'node:fs';
import path from 'node:path';
import { photosDir } from '@vantelle/fixtures';
import sharp from 'sharp';
import { engineBusy, start, unreadablePicture, type FaceEngine } from '../src/face';
import { registerPhoto, type Face } from '../src/face/registry';
import type { RunningService } from '../src/common/types';
import { startTestStack, type TestStack } from '../src/testing';
import { startingEngineAnalyser } from '../src/face/withEngine';
import { isBusyError, isPictureError } from '@vantelle/engine';
import { analysisBody, call, photo, soloOptions } from './makerClient';

const oneFace: Face[] = [
  {
    face_attributes: {
      eye_shape: { value: 'ea01', confidence: 0.93 },
      face_type_score: { value: '0.512345' },
    },
  },
];
/** A photo damaged the way uploads get damaged: cut off before its end, or with one PNG chunk's checksum wrong. */
async function damaged(kind: 'cut' | 'checksum'): Promise<Buffer> {
  const image = sharp({
    create: {
      width: 320,
      height: 240,
      channels: 3,
      background: { r: 0, g: 0, b: 0 },
      noise: { type: 'gaussian', mean: 128, sigma: 40 },
    },
  });
  if (kind === 'cut') {
    const bytes = await image.jpeg().toBuffer();
    return bytes.subarray(0, Math.floor(bytes.length * 0.8));
  }
  const bytes = Buffer.from(await image.png().toBuffer());
  const chunk = bytes.indexOf('IDAT') - 4;
  bytes[chunk + 8 + bytes.readUInt32BE(chunk)] ^= 0xff;
  return bytes;
}

/**
 * The first face is the one from oneFace and the second has another eye shape, so a swapped order
 * would show.
 */
const twoFaces: Face[] = [...oneFace, { face_attributes: { eye_shape: { value: 'ea03', confidence: 0.5 } } }];

describe('face-analysis stand-in', () => {
  let stack: TestStack;
  let url: (key?: string, secret?: string) => string;

  beforeAll(async () => {
    stack = await startTestStack();
    const { apiKey, apiSecret } = stack.settings.face;
    // Defaults apply to undefined, so url(undefined, wrong) keeps the right key and spoils only
    // the secret.
    url = (key = apiKey, secret = apiSecret) =>
      `${stack.urls.face}/v1/micro_facial_analysis?api_key=${encodeURIComponent(key)}&api_secret=${encodeURIComponent(secret)}`;
  });
  afterAll(() => stack.stop());

  const post = (body: string, target = url()) =>
    call(target, { method: 'POST', headers: { 'content-type': 'application/json' }, body });

  test.each([
    ['one face', oneFace],
    ['two faces, in their order', twoFaces],
  ])('a registered photo with %s gets its faces', async (_name, faces) => {
    // Shades 40 and 80 give the two rows different pictures, so neither meets the other's
    // registration.
    const bytes = await photo(faces.length * 40);
    // The stack is already running, so a registration has to take effect without a restart.
    registerPhoto(stack.dataDir, bytes, faces);
    const answer = await post(analysisBody(bytes));
    expect(answer.status).toBe(200);
    expect(answer.body.media_info_list[0].media_extra.faces).toEqual(faces);
    expect(answer.body.media_info_list[0].media_extra.faces[0].face_attributes.eye_shape.value).toBe('ea01');
  });

  test('any other photo is answered like a photo without a face', async () => {
    const answer = await post(analysisBody(await photo(201, 'png')));
    expect(answer.status).toBe(200);
    expect(answer.body.media_info_list[0].media_extra.faces).toEqual([]);
  });

  // The targets are functions because the table is built before beforeAll has set url and stack;
  // calling url here would fail.
  test.each([
    ['a wrong key', () => url('0'.repeat(32)), 401, 'AUTHORIZATION_ERROR'],
    ['a wrong secret', () => url(undefined, 'f'.repeat(32)), 401, 'AUTHORIZATION_ERROR'],
    ['no credentials', () => `${stack.urls.face}/v1/micro_facial_analysis`, 401, 'AUTHORIZATION_ERROR'],
  ])('%s gets the vendor error form', async (_name, target, status, code) => {
    const answer = await post(analysisBody(await photo(10)), target());
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ error_code: code, error_msg: expect.any(String) });
    expect(answer.body.media_info_list).toBeUndefined();
  });

  test.each([
    ['a body that is not JSON', async () => 'not json', 'INVALID_JSON'],
    [
      'no photo',
      async () => JSON.stringify({ parameter: { return_attributes: 'facial_analysis' }, media_info_list: [] }),
      'INVALID_ARGUMENT',
    ],
    [
      'a data-URL prefix',
      async () => analysisBody(await photo(20)).replace('"media_data":"', '"media_data":"data:image/jpeg;base64,'),
      'INVALID_ARGUMENT',
    ],
    ['bytes that are no picture', async () => analysisBody(Buffer.from('plain text, not a picture')), 'IMAGE_ERROR'],
    ['a JPEG cut off inside its picture data', async () => analysisBody(await damaged('cut')), 'IMAGE_ERROR'],
    ['a PNG whose checksum is wrong', async () => analysisBody(await damaged('checksum')), 'IMAGE_ERROR'],
  ])('%s gets a 400 error without the face path', async (_name, body, code) => {
    const answer = await post(await body());
    expect(answer.status).toBe(400);
    expect(answer.body.error_code).toBe(code);
    expect(answer.body.media_info_list).toBeUndefined();
  });
});

describe('face-analysis stand-in with an engine plugged in', () => {
  let service: RunningService;
  let cleanup: () => void;
  let target: string;
  let known: Buffer;
  const asked: Buffer[] = [];
  // While null, the engine answers normally; otherwise it throws a new error from this function on
  // every request.
  let refusal: (() => Error) | null = null;
  // The bytes are recorded before a refusal is thrown. Returning null means the engine cannot
  // tell, which the service has to turn into an empty face list.
  const engine: FaceEngine = async (bytes) => {
    asked.push(bytes);
    if (refusal) throw refusal();
    return bytes.equals(known) ? oneFace : null;
  };

  beforeAll(async () => {
    known = await photo(30);
    const solo = soloOptions();
    cleanup = solo.cleanup;
    service = await start(solo.options, { analyse: engine });
    const { apiKey, apiSecret } = solo.options.settings.face;
    target = `${service.url}/v1/micro_facial_analysis?api_key=${apiKey}&api_secret=${apiSecret}`;
  });
  afterAll(async () => {
    // The service closes first, so that cleanup runs when nothing uses the solo options any more.
    await service.close();
    cleanup();
  });

  test.each([
    ['a face it finds', 30, oneFace],
    ['no face when it cannot tell', 60, []],
  ])('the engine answers for unregistered photos: %s', async (_name, shade, faces) => {
    const bytes = await photo(shade);
    const answer = await call(target, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: analysisBody(bytes),
    });
    expect(answer.body.media_info_list[0].media_extra.faces).toEqual(faces);
    expect(asked[asked.length - 1].equals(bytes)).toBe(true);
  });

  test.each([
    ['busy', engineBusy, 503, 'CONCURRENCY_LIMIT_EXCEEDED'],
    ['unable to read the picture', unreadablePicture, 400, 'IMAGE_ERROR'],
  ])('an engine that is %s gets the vendor error form', async (_name, make, status, code) => {
    refusal = make;
    try {
      const answer = await call(target, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: analysisBody(await photo(90)),
      });
      expect(answer.status).toBe(status);
      expect(answer.body).toEqual({ error_code: code, error_msg: expect.any(String) });
    } finally {
      refusal = null;
    }
  });
});

describe('face-analysis stand-in with the self-hosted engine', () => {
  test('a burst beyond its queue gets 503 in the vendor form and nothing else goes wrong', async () => {
    const stack = await startTestStack({ env: { FACE_ENGINE: 'on', FACE_ENGINE_WORKERS: '1' } });
    try {
      const { apiKey, apiSecret } = stack.settings.face;
      const target = `${stack.urls.face}/v1/micro_facial_analysis?api_key=${apiKey}&api_secret=${apiSecret}`;
      const bodies = await Promise.all(Array.from({ length: 50 }, (_, index) => photo(index * 5)));
      const answers = await Promise.all(
        bodies.map((bytes) =>
          call(target, { method: 'POST', headers: { 'content-type': 'application/json' }, body: analysisBody(bytes) }),
        ),
      );
      const statuses = answers.map((answer) => answer.status);
      expect(statuses.filter((status) => status === 503).length).toBeGreaterThan(0);
      expect(statuses.every((status) => status === 200 || status === 503)).toBe(true);
      for (const answer of answers.filter((item) => item.status === 503)) {
        expect(answer.body).toEqual({ error_code: 'CONCURRENCY_LIMIT_EXCEEDED', error_msg: expect.any(String) });
      }
    } finally {
      await stack.stop();
    }
  });
});

describe('face-analysis stand-in while its engine still starts', () => {
  test.each([
    ['a photo with a face', 'astronaut.png'],
    ['a photo without one', 'rocket.jpg'],
  ])(
    '%s sent the moment the stack listens gets the answer it gets once the engine runs',
    async (_name, file) => {
      const bytes = readFileSync(path.join(photosDir, file));
      const stack = await startTestStack({ env: { FACE_ENGINE: 'on', FACE_ENGINE_WORKERS: '1' } });
      try {
        const { apiKey, apiSecret } = stack.settings.face;
        const target = `${stack.urls.face}/v1/micro_facial_analysis?api_key=${apiKey}&api_secret=${apiSecret}`;
        const ask = () =>
          call(target, { method: 'POST', headers: { 'content-type': 'application/json' }, body: analysisBody(bytes) });
        const first = await ask();
        const later = await ask();
        expect(first.status).toBe(200);
        expect(first.body).toEqual(later.body);
        const faces = first.body.media_info_list[0].media_extra.faces;
        expect(faces.length > 0).toBe(file === 'astronaut.png');
      } finally {
        await stack.stop();
      }
    },
    60_000,
  );

  // The engine package's own predicates are passed on, so the first row below tests that they
  // recognise the busy mark on the error.
  const errors = { isBusyError, isPictureError };
  // the engine's own form of a full queue
  const full = () => Promise.reject(Object.assign(new Error('queue full'), { busy: true }));

  test.each([
    [
      'starts with a full queue: the waiting photo gets the busy refusal',
      () => Promise.resolve({ engine: { analyse: full }, errors }),
      { refusal: 'busy' },
    ],
    [
      'cannot start: the waiting photo fails rather than being answered without a face',
      () => Promise.reject(new Error('models missing')),
      { message: 'models missing' },
    ],
  ])('an engine that %s', async (_name, starting, expected) => {
    await expect(startingEngineAnalyser(starting())(Buffer.from('photo'))).rejects.toMatchObject(expected);
  });
});
