/*
 * Runs the RPC client over real HTTP and checks what callers get, what was posted and what was
 * logged. The `fetch` spy records requests yet lets them through, so answers come from the live
 * stack or from a test server that a test points RPC_ENDPOINT at. Those settings are shared by the
 * tests, so each redirect is undone in a `finally`. The last group makes no requests: it calls the
 * code generator and the random source directly.
 */
import { format } from 'node:util';

import { applySettingsOverrides, getSettings } from '@/config';
import { randomBytes as webRandomBytes } from '@/platform/secureRandom.web';

import { startCapturingServer } from '../../tests/capturingServer';
import { startLiveStack } from '../../tests/liveStack';
import { startSilentServer } from '../../tests/silentServer';
import { appRequest, getAdvisor, newAuthCode, sendCode, sendMail } from './rpc';

const live = startLiveStack();
const capture = startCapturingServer();

let sent: jest.SpyInstance;
let log: jest.SpyInstance;
beforeEach(() => {
  // No mock implementation is given, so the real `fetch` still runs behind the spy.
  sent = jest.spyOn(globalThis, 'fetch');
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  sent.mockRestore();
  log.mockRestore();
});

/**
 * Reads the latest `fetch` call, so call it right after the request in question; with no call
 * recorded the destructuring throws.
 */
const sentEnvelope = () => {
  const [url, init] = sent.mock.calls.at(-1)! as [string, RequestInit];
  return { url, headers: init.headers, body: JSON.parse(String(init.body)) };
};

/** The RPC endpoint pointed at the capturing server for one test. */
async function withCapturedEndpoint(work: () => Promise<void>): Promise<void> {
  applySettingsOverrides({ ...live.stack.appSettings, RPC_ENDPOINT: `${capture.url}/v1/api` });
  try {
    await work();
  } finally {
    // In `finally`, so that a failed expectation doesn't leave later tests talking to the
    // capturing server.
    applySettingsOverrides(live.stack.appSettings);
  }
}

test('the feed comes back as the list of advisor entries in the delivered order', async () => {
  const feed = await getAdvisor();
  // A false feed makes the left side false, which fails against the feed size instead of throwing
  // on `length`.
  expect(Array.isArray(feed) && feed.length).toBe(live.stack.settings.maker.feedSize);
  const entries = feed as Exclude<typeof feed, false>;
  expect(entries[0]).toEqual(
    expect.objectContaining({
      id: expect.anything(),
      avatar: expect.any(String),
      authorName: expect.any(String),
      images: expect.any(Array),
    }),
  );
  expect(sentEnvelope()).toEqual({
    url: getSettings().rpcEndpoint,
    headers: { 'Content-Type': 'application/json' },
    body: { method: 'App.getAdvisor', params: {} },
  });
});

// The code travels as a string: as a number, '042137' would lose its leading zero.
test('"Mail.sendCode" from sendCode carries exactly to, subject "auth code" and code', async () => {
  expect(await sendCode('reset@example.org', '042137')).toBe(true);
  expect(sentEnvelope().body).toEqual({
    method: 'Mail.sendCode',
    params: { to: 'reset@example.org', subject: 'auth code', code: '042137' },
  });
});

test('sendMail sends the message as code; the contact recipient gets it', async () => {
  const recipient = getSettings().contactRecipient;
  expect(await sendMail(recipient, 'Hello from Kai', 'A message')).toBe(true);
  expect(sentEnvelope().body).toEqual({
    method: 'Mail.sendCode',
    params: { to: recipient, subject: 'Hello from Kai', code: 'A message' },
  });
});

// appRequest ignores the HTTP status, so the refusal's body arrives whole; sendMail then picks
// `result` out of it, which is false here.
test('an HTTP error status with a JSON body is passed on; its result decides', async () => {
  expect(
    await appRequest({ method: 'Mail.sendCode', params: { to: 'someone@example.org', subject: 'Hi', code: 'text' } }),
  ).toEqual({
    result: false,
    error: 'recipient not allowed',
  });
  expect(await sendMail('someone@example.org', 'Hi', 'text')).toBe(false);
});

// The null is the telling case: JSON.stringify drops undefined by itself but would send `code` as
// null.
test('parameters without a value are left out', async () => {
  await appRequest({ method: 'App.updatePassword', params: { id: undefined, password: 'new-pass-1', code: null } });
  expect(sentEnvelope().body).toEqual({ method: 'App.updatePassword', params: { password: 'new-pass-1' } });
});

// Both bodies make JSON.parse throw, the empty one too, and appRequest's catch turns that into
// false.
test.each([
  ['a body that is not JSON', { status: 200, contentType: 'text/html', body: '<html>maintenance</html>' }],
  ['an empty body', { status: 204, contentType: 'text/plain', body: '' }],
])('%s gives false to every caller', async (_case, reply) => {
  await withCapturedEndpoint(async () => {
    capture.answer(reply);
    expect(await appRequest({ method: 'App.getAdvisor', params: {} })).toBe(false);
    expect(await getAdvisor()).toBe(false);
    expect(await sendCode('a@example.org', '123456')).toBe(false);
    expect(capture.received).toHaveLength(3);
  });
  // One log line per call, since getAdvisor and sendCode both go through appRequest and add none
  // of their own here.
  expect(log.mock.calls.map(([label]) => label)).toEqual(['appRequest error', 'appRequest error', 'appRequest error']);
});

// The first answer is valid JSON without `result`, so `?? false` supplies the false; the second
// has a `result`, but an object fails getAdvisor's array check.
test('an answer without result, or a feed that is not a list, gives false', async () => {
  await withCapturedEndpoint(async () => {
    capture.answer({ status: 200, contentType: 'application/json', body: '{"error":"unknown method"}' });
    expect(await sendCode('a@example.org', '123456')).toBe(false);
    capture.answer({ status: 200, contentType: 'application/json', body: '{"result":{"id":1}}' });
    expect(await getAdvisor()).toBe(false);
  });
});

test('entries without an id or without pictures are left out, and the others come in their order', async () => {
  const feed = [
    { id: 1, images: ['a.png'], authorName: 'A' },
    { images: ['b.png'], authorName: 'no id' },
    { id: 3, authorName: 'no pictures' },
    { id: '4', images: [], authorName: 'D' },
    null,
    { id: 5, images: 'c.png', authorName: 'pictures not a list' },
    { id: 6, images: ['f.png'], authorName: 'F' },
  ];
  await withCapturedEndpoint(async () => {
    capture.answer({ status: 200, contentType: 'application/json', body: JSON.stringify({ result: feed }) });
    const entries = await getAdvisor();
    expect(entries && entries.map((entry) => entry.authorName)).toEqual(['A', 'D', 'F']);
  });
  expect(log).toHaveBeenCalledWith('getAdvisor skipped entries', 4);
});

test('a server that takes the request and never answers gives false once the wait is over', async () => {
  const silent = await startSilentServer();
  applySettingsOverrides({ ...live.stack.appSettings, RPC_ENDPOINT: `${silent.url}/v1/api` });
  try {
    const started = Date.now();
    expect(await appRequest({ method: 'App.getAdvisor', params: {} }, { waitMs: 300 })).toBe(false);
    // Ten times the 300 ms wait leaves room for a slow machine, yet is far below the default of
    // 60,000 ms, so a `waitMs` that was ignored would show.
    expect(Date.now() - started).toBeLessThan(3000);
    // Shows that the request did reach the server, and that it wasn't tried again after the wait
    // ran out.
    expect(silent.connections()).toBe(1);
  } finally {
    applySettingsOverrides(live.stack.appSettings);
    await silent.close();
  }
  // `format` joins the arguments as console.log would, so the whole printed line is compared.
  expect(log.mock.calls.map((call) => format(...call))).toEqual([
    'appRequest error App.getAdvisor no answer within 300 ms',
  ]);
});

test('no connection gives false and a log line without the parameters', async () => {
  // Relies on nothing listening at this local port, so that the connection itself fails.
  applySettingsOverrides({ ...live.stack.appSettings, RPC_ENDPOINT: 'http://127.0.0.1:9/v1/api' });
  try {
    expect(await appRequest({ method: 'App.updatePassword', params: { password: 'never-logged-9' } })).toBe(false);
  } finally {
    applySettingsOverrides(live.stack.appSettings);
  }
  const lines = log.mock.calls.map((call) => format(...call));
  // Comparing the complete line proves that the password is not in it, nor in a second line.
  expect(lines).toEqual(['appRequest error App.updatePassword fetch failed']);
});

describe('mailed codes', () => {
  test('are six digits from the secure source, spread over the range', () => {
    const codes = Array.from({ length: 2000 }, () => newAuthCode());
    expect(codes.every((code) => /^\d{6}$/.test(code))).toBe(true);
    // 2000 draws from a million values give about two repeats on average (2000 × 1999 / 2 /
    // 1,000,000); the bound tolerates nine, so chance alone hardly ever fails it.
    expect(new Set(codes).size).toBeGreaterThan(1990);
    // Ten different first digits include 0, which appears only because values below 100,000 are
    // padded: 42137 becomes '042137'.
    expect(new Set(codes.map((code) => code[0])).size).toBe(10);
  });

  test("the web twin reads the browser's crypto source", () => {
    const first = webRandomBytes(16);
    expect(first).toHaveLength(16);
    // Two draws of 16 random bytes practically never match, so equal ones would mean a constant or
    // repeating source.
    expect(Buffer.from(first).equals(Buffer.from(webRandomBytes(16)))).toBe(false);
  });
});
