/*
 * Checks the query texts on their own, then the client by what it puts on the wire and how it
 * fails. The wire tests make real calls and read back the last arguments the `fetch` spy recorded.
 * Calls go to the live stack, while a capturing server, a silent server and an address without an
 * answer provide the other failures. The session sits in the key-value store, which outlasts a
 * single test, so it is removed before each one.
 */
import { getSettings } from '@/config';
import * as keyValueStore from '@/platform/keyValueStore';

import { startCapturingServer } from '../../tests/capturingServer';
import { startLiveStack } from '../../tests/liveStack';
import { startSilentServer } from '../../tests/silentServer';
import { backend, createBackendClient, isBackendError } from './backendClient';
import { equal, limit, offset, orderDesc, quoteValue } from './backendQueries';
import { backendSessionKey } from './backendSessionKey';

const live = startLiveStack();
const capture = startCapturingServer();

let sent: jest.SpyInstance;
beforeEach(async () => {
  await keyValueStore.removeItem(backendSessionKey);
  // Without a mock implementation the spy calls the real `fetch`, so requests still go out and are
  // merely recorded.
  sent = jest.spyOn(globalThis, 'fetch');
});
afterEach(() => sent.mockRestore());

/**
 * Reads the newest recorded call, so a test must have awaited its request first; with none
 * recorded this throws.
 */
const lastInit = () => sent.mock.calls.at(-1)![1] as RequestInit & { headers: Record<string, string> };
const lastUrl = () => String(sent.mock.calls.at(-1)![0]);

describe('query texts', () => {
  // A backslash already in the value is not escaped itself: `a\,b` becomes `a\\,b`, where the
  // first backslash is the value's own and the second was added for the comma.
  test.each([
    ['plain', 'kai@x.io', '"kai@x.io"'],
    ['double quote', 'q"uote', '"q\\"uote"'],
    ['single quote', "x'y", '"x\\\'y"'],
    ['comma after a backslash', 'a\\,b', '"a\\\\,b"'],
    ['bracket after a backslash', 'br\\]k', '"br\\\\]k"'],
    ['both brackets', '[x]', '"\\[x\\]"'],
    ['backslash before a letter', 'back\\slash', '"back\\slash"'],
    ['empty', '', '""'],
  ])('a text value (%s) is written in double quotes with the five characters escaped', (_case, value, written) => {
    expect(quoteValue(value)).toBe(written);
  });

  test('a value that ends in a backslash cannot be written', () => {
    expect(quoteValue('trailing\\')).toBeNull();
    // One value that cannot be written makes the whole `equal` text null, rather than leaving that
    // value out of the list.
    expect(equal('email', ['trailing\\'])).toBeNull();
  });

  // The type decides the form: the number 5 stays bare and the text "5" is quoted. NaN has no
  // written form, so it gives null just as a trailing backslash does.
  test.each([
    [equal('postId', [5]), 'equal("postId", [5])'],
    [equal('postId', ['5']), 'equal("postId", ["5"])'],
    [equal('postId', [Number.NaN]), null],
    [orderDesc('$createdAt'), 'orderDesc("$createdAt")'],
    [limit(100), 'limit(100)'],
    [offset(200), 'offset(200)'],
  ])('%p is %p', (text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('the wire form', () => {
  test('every call carries the project, format, content-type and client headers, and includes cookies', async () => {
    // With no session this call is refused; the rejection is swallowed because only the request
    // that was sent matters here.
    await backend()
      .call('GET', '/account')
      .catch(() => undefined);
    const init = lastInit();
    expect(init.headers).toEqual({
      'X-Appwrite-Project': getSettings().appwriteConfig.projectId,
      'X-Appwrite-Response-Format': '1.4.0',
      'content-type': 'application/json',
      'x-sdk-name': 'Vantelle',
      'x-sdk-platform': 'client',
      'x-sdk-language': 'typescript',
      'x-sdk-version': '1.0.0',
    });
    // A GET must carry no body at all, since `fetch` refuses one; the other methods send at least
    // "{}".
    expect([init.method, init.body, init.credentials]).toEqual(['GET', undefined, 'include']);
  });

  test('queries go as queries[0], queries[1], … in order, percent-encoded', async () => {
    const { databaseId, booksCollectionId } = getSettings().appwriteConfig;
    const path = `/databases/${databaseId}/collections/${booksCollectionId}/documents`;
    // The cast is needed because `equal` can return null, which it does not for this plain value.
    const answer = await backend().call('GET', path, { queries: [equal('userId', ['a b']) as string, limit(5)] });
    expect(answer).toEqual({ total: 0, documents: [] });
    // `encodeURIComponent` leaves parentheses alone but encodes brackets, quotes, commas and
    // spaces, so `limit(5)` passes unchanged while the key `queries[0]` becomes `queries%5B0%5D`.
    expect(lastUrl()).toBe(
      `${live.stack.urls.backend}/v1${path}?queries%5B0%5D=equal(%22userId%22%2C%20%5B%22a%20b%22%5D)&queries%5B1%5D=limit(5)`,
    );
  });

  test('the session value from the answer header is kept, sent back on every call, and gone when sessions end', async () => {
    const client = backend();
    await client.call('POST', '/account', {
      body: { userId: 'unique()', email: 'wire@example.org', password: 'wire-pass-1' },
    });
    await client.call('POST', '/account/sessions/email', {
      body: { email: 'wire@example.org', password: 'wire-pass-1' },
    });
    // The header value is stored as the raw string, which is why the later check can compare it
    // with `toBe`; it is parsed here just to look at its shape.
    const kept = await keyValueStore.getItem(backendSessionKey);
    expect(JSON.parse(kept!)).toEqual({ [`a_session_${getSettings().appwriteConfig.projectId}`]: expect.any(String) });
    expect(await client.call('GET', '/account')).toMatchObject({ email: 'wire@example.org' });
    expect(lastInit().headers['X-Fallback-Cookies']).toBe(kept);
    // An empty answer text is parsed as `{}`, and a DELETE given no body still sends "{}".
    expect(await client.call('DELETE', '/account/sessions')).toEqual({});
    expect(lastInit().body).toBe('{}');
    // A header value of "", "[]" or "{}" means no session is left, and the client then removes the
    // key instead of storing that value.
    expect(await keyValueStore.getItem(backendSessionKey)).toBeNull();
    await client.call('GET', '/account').catch(() => undefined);
    expect(lastInit().headers).not.toHaveProperty('X-Fallback-Cookies');
  });
});

describe('failures', () => {
  test("an error answer rejects with the backend's message, status and type", async () => {
    // The rejection is turned into a value so that several properties can be checked; had the call
    // succeeded, the `isBackendError` check would fail.
    const error = await backend()
      .call('GET', '/account')
      .catch((failure: unknown) => failure);
    expect(isBackendError(error)).toBe(true);
    expect(error).toMatchObject({
      message: 'User (role: guests) missing scope (account)',
      code: 401,
      type: 'general_unauthorized_scope',
    });
  });

  test('an error answer that is not JSON rejects with its plain text', async () => {
    // Text that does not parse as JSON is kept as it is and becomes the error's message, with the
    // status as its code.
    capture.answer({ status: 502, contentType: 'text/html', body: 'Bad gateway' });
    const client = createBackendClient({ url: `${capture.url}/v1`, projectId: getSettings().appwriteConfig.projectId });
    await expect(client.call('GET', '/account')).rejects.toMatchObject({ message: 'Bad gateway', code: 502 });
    // Exactly one request also shows that a failed call is not repeated.
    expect(capture.received.map((request) => [request.method, request.url])).toEqual([['GET', '/v1/account']]);
  });

  test("no answer at all rejects with the transport's message", async () => {
    const client = createBackendClient({
      url: 'http://127.0.0.1:9/v1',
      projectId: getSettings().appwriteConfig.projectId,
    });
    // Code 0 marks a failure without any answer, so callers can tell it from an HTTP status; the
    // message is the one Node's `fetch` gives.
    await expect(client.call('GET', '/account')).rejects.toMatchObject({ message: 'fetch failed', code: 0 });
  });

  test('a backend that takes the request and never answers rejects once the wait is over, as no answer', async () => {
    const silent = await startSilentServer();
    try {
      const client = createBackendClient({
        url: `${silent.url}/v1`,
        projectId: getSettings().appwriteConfig.projectId,
      });
      const started = Date.now();
      // `waitMs` replaces the default of 30 seconds for this call, which keeps the test short.
      await expect(client.call('GET', '/account', { waitMs: 300 })).rejects.toMatchObject({
        message: 'no answer within 300 ms',
        code: 0,
      });
      expect(Date.now() - started).toBeLessThan(3000);
      // One connection proves that the peer was really reached, so the failure came from the wait
      // and not from a refused connection.
      expect(silent.connections()).toBe(1);
    } finally {
      await silent.close();
    }
  });
});
