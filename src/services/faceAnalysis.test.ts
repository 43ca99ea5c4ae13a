/** @jest-environment node */
import { format } from 'node:util';

import { startCapturingServer, type CannedReply } from '../../tests/capturingServer';
import { closedPortBase } from '../../tests/closedPort';
import { startSilentServer } from '../../tests/silentServer';
import { withNodeFetch } from '../../tests/liveStack';
import { getSettings } from '@/config';
import { referenceSamples } from '@vantelle/style-rules/referenceSamples';
import { analyseFacePhoto, faceAnalyse } from './faceAnalysis';

// Jest hoists this call above the imports, so faceAnalysis receives the same mocked getSettings
// that useSettings configures below. Without an implementation the mock returns undefined, so each
// test depends on the setup in beforeEach.
jest.mock('@/config', () => ({ getSettings: jest.fn() }));

/**
 * The two values differ so that swapped credentials would show in the request address. They hold
 * only hex digits, which encodeURIComponent leaves as they are, so the expected address can
 * contain them unescaped.
 */
const apiKey = '0123456789abcdef0123456789abcdef';
const apiSecret = 'fedcba9876543210fedcba9876543210';

withNodeFetch();

const vendor = startCapturingServer();
let log: jest.SpyInstance;

/**
 * Replaces whatever getSettings did before, including an implementation that throws. The cast is
 * enough because analyseFacePhoto reads only faceAnalysisConfig, and it reads it anew on each
 * call, so a test may change the settings after beforeEach has run.
 */
const useSettings = (faceAnalysisConfig: { apiBase: string; apiKey: string; apiSecret: string }) =>
  jest.mocked(getSettings).mockReturnValue({ faceAnalysisConfig } as ReturnType<typeof getSettings>);

// The default answer is valid JSON without faces, so a test that looks only at the request needs
// no answer of its own; the analysis then ends with code 0.
beforeEach(() => {
  vendor.answer({ status: 200, contentType: 'application/json', body: '{}' });
  useSettings({ apiBase: vendor.url, apiKey, apiSecret });
  // Successes and failures both go through console.log, told apart by their first argument. A new
  // spy for each test keeps positions such as calls[0] independent of earlier tests.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * Formats the arguments as the console would, so text in any argument, not just the label, can be
 * searched.
 */
const loggedText = () => log.mock.calls.map((call) => format(...call)).join('\n');
/**
 * The attribute map is logged without a label, so its JSON text turns up here as a first argument.
 * Tests that compare labels after a face was found have to filter it out.
 */
const labels = () => log.mock.calls.map(([first]) => first);
/**
 * Mirrors facesPath in faceAnalysis: the first entry of media_info_list, then media_extra, then
 * faces. A change to that path has to be made in both places.
 */
const answerWithFaces = (faces: unknown[]) => JSON.stringify({ media_info_list: [{ media_extra: { faces } }] });
const face = (attributes: object) => ({ face_attributes: attributes });
/**
 * The size sits beside face_attributes, not inside it. Only the product of width and height counts
 * when faces are compared; a face without a size has area 0.
 */
const sized = (attributes: object, width: number, height: number) => ({ ...face(attributes), size: { width, height } });
const ok = (faces: unknown[]): CannedReply => ({
  status: 200,
  contentType: 'application/json',
  body: answerWithFaces(faces),
});

/**
 * A reference sample is classified as the type it is listed under, so the index passed here is
 * also the code the tests expect back.
 */
const firstSampleOf = (code: number) => referenceSamples[code][0];
/**
 * With one attribute gone the face is still found and its map still logged, but the classifier
 * throws, which becomes code 0 with the reason "incomplete".
 */
const { nose_shape: _, ...faceWithoutNose } = firstSampleOf(1);

// Has to run before any test that analyses a photo, as nothing in this file clears the recorded
// calls of getSettings. The mockReturnValue in beforeEach configures the mock without calling it.
test('reads no settings until it is called', () => {
  expect(getSettings).not.toHaveBeenCalled();
});

describe('the request', () => {
  // Compared as text, not as parsed JSON, so the key order in requestBody matters as well as the
  // values.
  const expectedBody =
    '{"parameter":{"return_attributes":"facial_analysis"},"extra":{},' +
    '"media_info_list":[{"media_data":"/9j/4AAQSkZJRg==","media_profiles":{"media_data_type":"jpg"}}]}';

  // All three forms must produce the same body: the prefix of a data address is removed, and the
  // media type it names does not change the "jpg" that is sent.
  test.each([
    ['plain Base64', '/9j/4AAQSkZJRg=='],
    ['a data address of a JPEG', 'data:image/jpeg;base64,/9j/4AAQSkZJRg=='],
    ['a data address of a PNG, still sent as "jpg"', 'data:image/png;base64,/9j/4AAQSkZJRg=='],
  ])('from %s', async (_, photo) => {
    await faceAnalyse(photo);
    // Exactly one request also shows that the analysis does not repeat the upload by itself.
    expect(vendor.received).toHaveLength(1);
    const [request] = vendor.received;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`/v1/micro_facial_analysis?api_key=${apiKey}&api_secret=${apiSecret}`);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.body).toBe(expectedBody);
    // Headers that fetch or HTTP adds on its own. With them filtered out, content-type has to be
    // the only one left, so a header newly added by the app fails this test.
    const transportHeaders = [
      'host',
      'connection',
      'content-length',
      'accept',
      'accept-language',
      'accept-encoding',
      'sec-fetch-mode',
      'user-agent',
    ];
    expect(Object.keys(request.headers).filter((name) => !transportHeaders.includes(name))).toEqual(['content-type']);
  });

  test('sends empty credentials as they are, for the relay to fill in', async () => {
    useSettings({ apiBase: vendor.url, apiKey: '', apiSecret: '' });
    await faceAnalyse('/9j/4AAQSkZJRg==');
    expect(vendor.received[0].url).toBe('/v1/micro_facial_analysis?api_key=&api_secret=');
  });
});

describe('the answer', () => {
  // Columns are title, code, answer and expected labels. "json" is logged once the body has
  // parsed, "error" when any step fails: a parsed answer without a usable face gives both, an
  // unparsable one only "error". The status is consulted only when no face is found, so a 500 that
  // carries a face still gives 6.
  test.each<[string, number, CannedReply, string[]]>([
    [
      'one face',
      1,
      { status: 200, contentType: 'application/json', body: answerWithFaces([face(firstSampleOf(1))]) },
      ['json'],
    ],
    [
      'two faces: the first is classified',
      1,
      {
        status: 200,
        contentType: 'application/json',
        body: answerWithFaces([face(firstSampleOf(1)), face(firstSampleOf(8))]),
      },
      ['json'],
    ],
    [
      'two faces: the first lacks an attribute',
      0,
      {
        status: 200,
        contentType: 'application/json',
        body: answerWithFaces([face(faceWithoutNose), face(firstSampleOf(8))]),
      },
      ['json', 'error'],
    ],
    [
      'a face, whatever the status',
      6,
      { status: 500, contentType: 'application/json', body: answerWithFaces([face(firstSampleOf(6))]) },
      ['json'],
    ],
    [
      'no face in the photo',
      0,
      { status: 200, contentType: 'application/json', body: answerWithFaces([]) },
      ['json', 'error'],
    ],
    [
      'a face without attributes',
      0,
      { status: 200, contentType: 'application/json', body: answerWithFaces([{}]) },
      ['json', 'error'],
    ],
    [
      'an error answer',
      0,
      { status: 401, contentType: 'application/json', body: '{"error_code":401,"error_msg":"AUTHORIZATION_ERROR"}' },
      ['json', 'error'],
    ],
    [
      'JSON that is not an object',
      0,
      { status: 200, contentType: 'application/json', body: 'null' },
      ['json', 'error'],
    ],
    [
      'a body that is not JSON',
      0,
      { status: 502, contentType: 'text/html', body: '<html>Bad gateway</html>' },
      ['error'],
    ],
    ['an empty body', 0, { status: 204, contentType: 'text/plain', body: '' }, ['error']],
  ])('%s gives %p', async (_, code, answer, expectedLabels) => {
    vendor.answer(answer);
    await expect(faceAnalyse('/9j/4AAQ')).resolves.toBe(code);
    // The filter drops the unlabelled attribute map, which is logged between the two labels when a
    // face was found.
    expect(labels().filter((label) => label === 'json' || label === 'error')).toEqual(expectedLabels);
    // The body is logged as received, not serialised again, so it equals the answer's text as long
    // as it quotes no credential.
    if (expectedLabels[0] === 'json') expect(log.mock.calls[0]).toEqual(['json', answer.body]);
  });

  // Entry 0 is the body and entry 1 the attribute map. Neither face has a size, so both areas are
  // 0; the second is not larger than the first, and the first stays chosen.
  test("logs the first face's attribute map after the answer", async () => {
    vendor.answer({
      status: 200,
      contentType: 'application/json',
      body: answerWithFaces([face(firstSampleOf(1)), face(firstSampleOf(8))]),
    });
    await faceAnalyse('/9j/4AAQ');
    expect(JSON.parse(log.mock.calls[1][0])).toEqual(firstSampleOf(1));
  });
});

describe('failures to reach the service', () => {
  test('a refused connection gives 0 and logs the error', async () => {
    useSettings({ apiBase: await closedPortBase(), apiKey, apiSecret });

    await expect(faceAnalyse('/9j/4AAQ')).resolves.toBe(0);
    // The failure comes before there is a body to parse, so no "json" entry precedes the error.
    expect(log.mock.calls).toHaveLength(1);
    expect(log.mock.calls[0][0]).toBe('error');
    // The text comes from an underlying cause: describeError joins the messages of the error and
    // its causes, while the outermost one says only that the service cannot be reached.
    expect(log.mock.calls[0][1]).toMatch(/ECONNREFUSED/);
  });

  test('a service that takes the photo and never answers ends the wait: reason unavailable, and the log says why', async () => {
    const silent = await startSilentServer();
    try {
      useSettings({ apiBase: silent.url, apiKey, apiSecret });
      const started = Date.now();
      // The short wait replaces the default of 60 000 ms. The limit of 3000 ms below leaves room
      // for a slow machine, yet would still catch a call that ignored waitMs.
      await expect(analyseFacePhoto('/9j/4AAQ', { waitMs: 300 })).resolves.toEqual({
        ok: false,
        code: 0,
        reason: 'unavailable',
      });
      expect(Date.now() - started).toBeLessThan(3000);
      expect(silent.connections()).toBe(1);
      expect(loggedText()).toMatch(/no answer within 300 ms/);
    } finally {
      // Closed even when an expectation fails, so the server does not outlive the test.
      await silent.close();
    }
  });

  test('unreadable settings give 0', async () => {
    // getSettings is called inside the try block of analyseFacePhoto, so its error becomes code 0
    // instead of a rejection. The next beforeEach replaces this implementation.
    jest.mocked(getSettings).mockImplementation(() => {
      throw new Error('Bad app settings: VANTELLE_FACE_API_BASE is missing');
    });
    await expect(faceAnalyse('/9j/4AAQ')).resolves.toBe(0);
    expect(labels()).toEqual(['error']);
  });
});

describe('credentials in the log', () => {
  // Each arrange step overrides part of the beforeEach setup. The cases cover different ways into
  // the log: the logged body, a JSON.parse error that may quote its input, and a fetch error that
  // may quote the whole address with its query.
  test.each<[string, () => unknown]>([
    [
      'a good answer',
      () =>
        vendor.answer({
          status: 200,
          contentType: 'application/json',
          body: answerWithFaces([face(firstSampleOf(1))]),
        }),
    ],
    [
      'an answer that quotes them',
      () =>
        vendor.answer({
          status: 401,
          contentType: 'application/json',
          body: `{"error_msg":"bad key ${apiKey} or secret ${apiSecret}"}`,
        }),
    ],
    [
      'a body that is not JSON but quotes them',
      () => vendor.answer({ status: 400, contentType: 'text/plain', body: `api_secret=${apiSecret}` }),
    ],
    ['an address that cannot be parsed', () => useSettings({ apiBase: 'http://127.0.0.1:port', apiKey, apiSecret })],
    ['a refused connection', async () => useSettings({ apiBase: await closedPortBase(), apiKey, apiSecret })],
  ])('never show up, with %s', async (_, arrange) => {
    // Some steps return a promise for a free port and others return at once; await handles both,
    // and the settings must be in place before the call.
    await arrange();
    await faceAnalyse('/9j/4AAQ');
    const text = loggedText();
    // Without this check an empty log would satisfy the two expectations below.
    expect(text.length).toBeGreaterThan(0);
    expect(text).not.toContain(apiKey);
    expect(text).not.toContain(apiSecret);
  });
});

describe('the reason beside the code', () => {
  // The code and message only make the body realistic: failureOf decides by the HTTP status and
  // the list of faces, so error_code may be a number or a string.
  const vendorError = (status: number, code: number | string, message: string): CannedReply => ({
    status,
    contentType: 'application/json',
    body: JSON.stringify({ error_code: code, error_msg: message }),
  });

  // Sizes are compared as square roots of areas. For 160 and 180 px, 160 is at least 0.85 × 180 =
  // 153, so the choice is ambiguous; 170 against 200 meets the limit of 170 exactly and counts
  // too, while the 40 px face does not displace 170 as runner-up. Of the flags "dark" and
  // "covered" only the second refuses the face. A 413 means "tooLarge" even when its body is not
  // JSON.
  test.each<[string, string, CannedReply]>([
    ['no face in the photo', 'noFace', { status: 200, contentType: 'application/json', body: answerWithFaces([]) }],
    ['a damaged picture', 'unreadable', vendorError(400, 40004, 'the photo cannot be read')],
    [
      'a picture the stand-in cannot read',
      'unreadable',
      vendorError(400, 'IMAGE_ERROR', 'The picture cannot be read.'),
    ],
    ['a photo over the size limit', 'tooLarge', vendorError(413, 41301, 'the photo is larger than the limit')],
    [
      'a size limit answered by a proxy page',
      'tooLarge',
      { status: 413, contentType: 'text/html', body: '<html>Request Entity Too Large</html>' },
    ],
    ['every worker busy', 'busy', vendorError(503, 50301, 'all analysis workers are busy, try again shortly')],
    [
      'too many requests at the relay',
      'busy',
      vendorError(429, 'RATE_LIMITED', 'Too many requests; try again in a minute.'),
    ],
    [
      'the relay unable to reach the service',
      'unavailable',
      vendorError(502, 'SERVICE_UNAVAILABLE', 'The analysis service cannot be reached.'),
    ],
    [
      'wrong credentials',
      'unavailable',
      vendorError(401, 'AUTHORIZATION_ERROR', 'The api_key or api_secret is not valid.'),
    ],
    ['a body that is not JSON', 'unavailable', { status: 200, contentType: 'text/html', body: '<html>Welcome</html>' }],
    [
      'JSON without the face path',
      'unavailable',
      { status: 200, contentType: 'application/json', body: '{"media_info_list":[]}' },
    ],
    [
      'a face without every attribute',
      'incomplete',
      { status: 200, contentType: 'application/json', body: answerWithFaces([face(faceWithoutNose)]) },
    ],
    [
      'two faces within 15 % in size (180 and 160 px across)',
      'severalFaces',
      ok([sized(firstSampleOf(1), 160, 160), sized(firstSampleOf(8), 180, 180)]),
    ],
    [
      'the second face exactly 85 % of the first in size',
      'severalFaces',
      ok([sized(firstSampleOf(1), 200, 200), sized(firstSampleOf(8), 170, 170), sized(firstSampleOf(6), 40, 40)]),
    ],
    [
      'the largest face flagged as no real face',
      'noUsableFace',
      ok([{ ...sized(firstSampleOf(1), 200, 200), flags: ['unreal'] }]),
    ],
    [
      'the largest face flagged as covered',
      'coveredFace',
      ok([{ ...sized(firstSampleOf(1), 200, 200), flags: ['dark', 'covered'] }]),
    ],
  ])('%s: code 0 with the reason %s', async (_, reason, answer) => {
    vendor.answer(answer);
    await expect(analyseFacePhoto('/9j/4AAQ')).resolves.toEqual({ ok: false, code: 0, reason });
    // The same answer is used for a second call, which shows that faceAnalyse reduces each of
    // these reasons to 0.
    await expect(faceAnalyse('/9j/4AAQ')).resolves.toBe(0);
    expect(labels()).toContain('error');
  });

  test('an unreachable service: code 0, reason unavailable', async () => {
    useSettings({ apiBase: await closedPortBase(), apiKey, apiSecret });
    await expect(analyseFacePhoto('/9j/4AAQ')).resolves.toEqual({ ok: false, code: 0, reason: 'unavailable' });
  });

  // Columns are title, faces, code, flags and face count. Known flags come out in the order of
  // faceFlags, so "glare" disappears. With sides of 150 and 120 px the limit is 0.85 × 150 =
  // 127.5, so 120 is not ambiguous, and the "unreal" flag of the smaller face is ignored. Faces
  // without sizes have area 0 and never count as ambiguous.
  test.each<[string, unknown[], number, string[], number]>([
    ['one face without flags', [face(firstSampleOf(1))], 1, [], 1],
    [
      "a small, dark, smiling face: its flags, in the service's order, unknown ones left out",
      [{ ...face(firstSampleOf(6)), size: { width: 60, height: 62 }, flags: ['small', 'glare', 'dark', 'smiling'] }],
      6,
      ['small', 'dark', 'smiling'],
      1,
    ],
    [
      'two faces: the larger one, listed second, is classified with its own flags',
      [
        { ...face(firstSampleOf(1)), size: { width: 50, height: 50 }, flags: ['small'] },
        { ...face(firstSampleOf(8)), size: { width: 180, height: 190 }, flags: ['turned'] },
      ],
      8,
      ['turned'],
      2,
    ],
    [
      'two faces 20 % apart in size: the larger one, flagged faces beside it left alone',
      [sized(firstSampleOf(1), 150, 150), { ...sized(firstSampleOf(8), 120, 120), flags: ['unreal'] }],
      1,
      [],
      2,
    ],
    [
      'three faces without sizes: the first listed',
      [face(firstSampleOf(8)), face(firstSampleOf(1)), face(firstSampleOf(6))],
      8,
      [],
      3,
    ],
  ])('%s', async (_, faces, code, flags, faceCount) => {
    vendor.answer({ status: 200, contentType: 'application/json', body: answerWithFaces(faces) });
    const result = await analyseFacePhoto('/9j/4AAQ');
    expect(result).toMatchObject({ ok: true, code, flags, faceCount });
    // The condition narrows the union type for the compiler; a failed analysis has already been
    // caught by the line above. The method is "sample" because the attributes are those of a
    // reference face.
    if (result.ok) expect(result.decision).toMatchObject({ code, method: 'sample' });
    await expect(faceAnalyse('/9j/4AAQ')).resolves.toBe(code);
  });
});

describe('the classifier, fetched as its own file on the web', () => {
  // A module registered with doMock stays replaced until it is released, so later loads of the
  // classifier would otherwise get the replacement.
  afterEach(() => jest.dontMock('./typeDecision'));

  test('that cannot be fetched is reported as a service out of reach, and the photo is still sent once', async () => {
    vendor.answer({ status: 200, contentType: 'application/json', body: answerWithFaces([face(firstSampleOf(1))]) });
    let isolated: typeof import('./faceAnalysis') | undefined;
    // A separate module registry makes require evaluate faceAnalysis afresh. Unlike jest.mock,
    // doMock is not hoisted, so it has to stand before the require.
    jest.isolateModules(() => {
      jest.doMock('./typeDecision', () => {
        throw new Error('Loading chunk failed');
      });
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy that sees the stand-in module
      isolated = require('./faceAnalysis');
    });
    // The import of the classifier starts with this call, not with the require above, so the
    // replacement must still be in force here. The assertion mark is needed because the compiler
    // does not see the assignment inside the callback.
    await expect(isolated!.analyseFacePhoto('/9j/4AAQ')).resolves.toEqual({
      ok: false,
      code: 0,
      reason: 'unavailable',
    });
    // The failed import is awaited only after the service has answered and a face was chosen, so
    // the request has already gone out. Until then the empty catch on the import keeps its
    // rejection from being reported as unhandled.
    expect(vendor.received).toHaveLength(1);
    expect(loggedText()).toContain('The classifier cannot be loaded');
  });

  test('is loaded only when a photo is analysed', async () => {
    vendor.answer({ status: 200, contentType: 'application/json', body: answerWithFaces([face(firstSampleOf(8))]) });
    // Counts the loads but hands out the real classifier, so the analysis can still arrive at code
    // 8.
    const load = jest.fn(() => jest.requireActual('./typeDecision'));
    let isolated: typeof import('./faceAnalysis') | undefined;
    jest.isolateModules(() => {
      jest.doMock('./typeDecision', load);
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy that sees the stand-in module
      isolated = require('./faceAnalysis');
    });
    // Holds because faceAnalysis imports only types from typeDecision at its top, and those vanish
    // when compiled. A normal import of a value from there would load the table of reference faces
    // at once and fail here.
    expect(load).not.toHaveBeenCalled();
    await expect(isolated!.analyseFacePhoto('/9j/4AAQ')).resolves.toMatchObject({ ok: true, code: 8 });
    expect(load).toHaveBeenCalledTimes(1);
  });
});
