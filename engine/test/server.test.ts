/*
 * Starts the real HTTP server and posts photos to it, checking good answers, error codes, overload
 * and the health report. The tests share one server with a single worker and no queue, so each has
 * to wait for its own requests to end; a photo still being analysed would make the next test's
 * request come back as 503.
 */
import sharp from 'sharp';
import { ANALYSIS_PATH } from '../src/http';
import { type RunningServer, startServer } from '../src/server';
import { formProblems } from './attributeForm';
import { PORTRAIT, photo, truncatedJpeg } from './photos';

let running: RunningServer;
/**
 * Counts Base64 characters, not bytes: 2,000,000 characters carry about 1.5 MB of picture.
 */
const MAX_PHOTO_CHARS = 2_000_000;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is then read from running.port. The queue limit
  // of 0 is what makes a second photo sent at the same time be turned away in the 503 test.
  running = await startServer({
    port: 0,
    host: '127.0.0.1',
    workers: 1,
    threads: 2,
    queueLimit: 0,
    maxPhotoChars: MAX_PHOTO_CHARS,
    maxPixels: 40_000_000,
  });
});

afterAll(() => running.close());

/** The app's request: photo as Base64, type always "jpg", credentials in the query. */
const vendorRequest = (mediaData: string) =>
  JSON.stringify({
    parameter: { return_attributes: 'facial_analysis' },
    extra: {},
    media_info_list: [{ media_data: mediaData, media_profiles: { media_data_type: 'jpg' } }],
  });

/**
 * Parsing the answer rejects if it is not JSON, so each call also checks that errors come back as
 * JSON.
 */
async function post(body: string, path = `${ANALYSIS_PATH}?api_key=k&api_secret=s`) {
  const res = await fetch(`http://127.0.0.1:${running.port}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Reads the first media entry only, as vendorRequest sends one photo. An error answer has no such
 * list and throws here.
 */
const facesOf = (body: Record<string, unknown>) =>
  (body as { media_info_list: { media_extra: { faces: { face_attributes: Record<string, { value: string }> }[] } }[] })
    .media_info_list[0].media_extra.faces;

test('a portrait is answered with the vendor path filled', async () => {
  const { status, body } = await post(vendorRequest(photo(PORTRAIT).toString('base64')));
  expect(status).toBe(200);
  const faces = facesOf(body);
  expect(faces).toHaveLength(1);
  expect(formProblems(faces[0].face_attributes as never)).toEqual([]);
});

test('a photo without a face is a success with no faces', async () => {
  const { status, body } = await post(vendorRequest(photo('rocket.jpg').toString('base64')));
  expect(status).toBe(200);
  expect(facesOf(body)).toEqual([]);
});

// The oversized photo has 2,000,004 characters, a multiple of four and so well-formed Base64. The
// code 41301, and not 40003 or 40004, shows that its length decided.
test.each([
  ['a body that is not JSON', '{"media_info_list": [', 400, 40001],
  ['JSON without a photo', JSON.stringify({ media_info_list: [] }), 400, 40002],
  ['a photo that is not Base64', vendorRequest('not base64 at all!'), 400, 40003],
  ['Base64 that is not a picture', vendorRequest(Buffer.from('plain words').toString('base64')), 400, 40004],
  ['a truncated JPEG', vendorRequest(truncatedJpeg().toString('base64')), 400, 40004],
  ['a photo over the size limit', vendorRequest('A'.repeat(MAX_PHOTO_CHARS + 4)), 413, 41301],
])('%s gets a JSON error answer, and the next good request succeeds', async (_kind, body, status, code) => {
  const answer = await post(body);
  expect(answer.status).toBe(status);
  expect(answer.body).toEqual({ error_code: code, error_msg: expect.any(String) });
  expect(answer.body).not.toHaveProperty('media_info_list');
  // With a single worker, a bad photo that stopped or blocked it would show up in this request.
  // The picture has no face, but that is still a 200.
  const next = await post(vendorRequest(photo('coffee.png').toString('base64')));
  expect(next.status).toBe(200);
});

test('a picture of more pixels than the limit is refused from its header as too large', async () => {
  // 48 megapixels of one colour: a few kilobytes of PNG
  const huge = await sharp({
    create: { width: 8000, height: 6000, channels: 3, background: { r: 200, g: 180, b: 160 } },
  })
    .png()
    .toBuffer();
  // Base64 adds a third, so under 1,000,000 bytes becomes at most about 1,333,000 characters. The
  // character limit is thus not reached, and the refusal has to come from the 48,000,000 pixels.
  expect(huge.length).toBeLessThan(MAX_PHOTO_CHARS / 2);
  const answer = await post(vendorRequest(huge.toString('base64')));
  expect(answer.status).toBe(413);
  expect(answer.body).toEqual({
    error_code: 41301,
    error_msg: expect.stringContaining('more than the limit of 40000000'),
  });
});

test('other routes and methods get error answers', async () => {
  expect((await post('{}', '/v1/other')).status).toBe(404);
  const res = await fetch(`http://127.0.0.1:${running.port}${ANALYSIS_PATH}`);
  expect(res.status).toBe(405);
  expect(await res.json()).toMatchObject({ error_code: 40501 });
});

test('when the worker is busy and the queue is full, further photos get 503', async () => {
  const request = vendorRequest(photo(PORTRAIT).toString('base64'));
  // Both are sent without waiting, and either may arrive first. The statuses are therefore sorted,
  // and the refused answer is looked up by its status and not by its place.
  const answers = await Promise.all([post(request), post(request)]);
  expect(answers.map((a) => a.status).sort()).toEqual([200, 503]);
  expect(answers.find((a) => a.status === 503)?.body).toMatchObject({ error_code: 50301 });
});

test('/health tells how busy the engine is while a photo is analysed, and what it has answered', async () => {
  const health = async () => {
    const res = await fetch(`http://127.0.0.1:${running.port}/health`);
    expect(res.status).toBe(200);
    return (await res.json()) as Record<string, unknown>;
  };
  const before = await health();
  // Earlier tests on the same server have added to analysed, so its start value is left open and
  // later checks are relative to it.
  expect(before).toEqual({ status: 'ok', workers: 1, busy: 0, queued: 0, queueLimit: 0, analysed: expect.any(Number) });
  let answered = false;
  const analysing = post(vendorRequest(photo(PORTRAIT).toString('base64'))).finally(() => (answered = true));
  let during: Record<string, unknown> | undefined;
  // Polls until the worker is seen busy. The answered flag ends the loop if the photo finishes
  // between two polls; the next check then fails instead of the loop running on.
  while (!answered && during?.busy !== 1) during = await health();
  expect(during).toMatchObject({ busy: 1, analysed: before.analysed });
  expect((await analysing).status).toBe(200);
  expect(await health()).toMatchObject({ busy: 0, analysed: (before.analysed as number) + 1 });
});
