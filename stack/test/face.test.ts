import { start, type FaceEngine } from '../src/face';
import { registerPhoto, type Face } from '../src/face/registry';
import type { RunningService } from '../src/common/types';
import { startTestStack, type TestStack } from '../src/testing';
import { analysisBody, call, photo, soloOptions } from './makerClient';

const oneFace: Face[] = [
  {
    face_attributes: {
      eye_shape: { value: 'ea01', confidence: 0.93 },
      face_type_score: { value: '0.512345' },
    },
  },
];
const twoFaces: Face[] = [...oneFace, { face_attributes: { eye_shape: { value: 'ea03', confidence: 0.5 } } }];

describe('face-analysis stand-in', () => {
  let stack: TestStack;
  let url: (key?: string, secret?: string) => string;

  beforeAll(async () => {
    stack = await startTestStack();
    const { apiKey, apiSecret } = stack.settings.face;
    url = (key = apiKey, secret = apiSecret) =>
      `${stack.urls.face}/v1/micro_facial_analysis?api_key=${encodeURIComponent(key)}&api_secret=${encodeURIComponent(secret)}`;
  });
  afterAll(() => stack.stop());

  const post = (body: string, target = url()) => call(target, { method: 'POST', headers: { 'content-type': 'application/json' }, body });

  test.each([
    ['one face', oneFace],
    ['two faces, in their order', twoFaces],
  ])('a registered photo with %s gets its faces', async (_name, faces) => {
    const bytes = await photo(faces.length * 40);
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
    ['no photo', async () => JSON.stringify({ parameter: { return_attributes: 'facial_analysis' }, media_info_list: [] }), 'INVALID_ARGUMENT'],
    ['a data-URL prefix', async () => analysisBody(await photo(20)).replace('"media_data":"', '"media_data":"data:image/jpeg;base64,'), 'INVALID_ARGUMENT'],
    ['bytes that are no picture', async () => analysisBody(Buffer.from('plain text, not a picture')), 'IMAGE_ERROR'],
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
  const engine: FaceEngine = async (bytes) => {
    asked.push(bytes);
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
    await service.close();
    cleanup();
  });

  test.each([
    ['a face it finds', 30, oneFace],
    ['no face when it cannot tell', 60, []],
  ])('the engine answers for unregistered photos: %s', async (_name, shade, faces) => {
    const bytes = await photo(shade);
    const answer = await call(target, { method: 'POST', headers: { 'content-type': 'application/json' }, body: analysisBody(bytes) });
    expect(answer.body.media_info_list[0].media_extra.faces).toEqual(faces);
    expect(asked[asked.length - 1].equals(bytes)).toBe(true);
  });
});
