import { request } from 'node:http';
import { clientAddressOf } from '../src/common/http';
import { startTestStack, type TestStack } from '../src/testing';
import { call, rpc } from './makerClient';

describe('the client address behind proxies', () => {
  test.each([
    ['no proxy is trusted', '127.0.0.1', '203.0.113.9', [], '127.0.0.1'],
    ['the peer is not a trusted proxy', '198.51.100.4', '203.0.113.9', ['127.0.0.1'], '198.51.100.4'],
    ['a trusted proxy names the client', '127.0.0.1', '203.0.113.9', ['127.0.0.1'], '203.0.113.9'],
    [
      'the nearest untrusted hop counts, not what the client wrote',
      '::ffff:127.0.0.1',
      'forged, 203.0.113.9, 10.0.0.2',
      ['127.0.0.1', '10.0.0.2'],
      '203.0.113.9',
    ],
    ['a trusted proxy without the header', '127.0.0.1', undefined, ['127.0.0.1'], '127.0.0.1'],
    ['only trusted hops', '127.0.0.1', '10.0.0.2', ['127.0.0.1', '10.0.0.2'], '10.0.0.2'],
  ])('%s', (_name, peer, header, trusted, expected) => {
    expect(clientAddressOf(peer, header, trusted)).toBe(expected);
  });

  test.each([
    ['ignored by default', {}, ['203.0.113.1', '203.0.113.2', '203.0.113.3'], [false, false, true]],
    [
      'believed from a trusted proxy',
      { TRUSTED_PROXIES: '127.0.0.1' },
      ['203.0.113.1', '203.0.113.2', '203.0.113.3'],
      [false, false, false],
    ],
    [
      'one client behind a trusted proxy',
      { TRUSTED_PROXIES: '127.0.0.1' },
      ['203.0.113.1', '203.0.113.1', '203.0.113.1'],
      [false, false, true],
    ],
  ])('X-Forwarded-For is %s by the rate limits', async (_name, env, clients, limited) => {
    const stack = await startTestStack({ env: { RELAY_RATE_LIMIT: '2', ...env } });
    try {
      const seen: boolean[] = [];
      for (const client of clients) {
        const answer = await call(`${stack.urls.maker}/wp-json/wp/v2/posts`, {
          headers: { 'x-forwarded-for': client },
        });
        seen.push(answer.status === 429);
      }
      expect(seen).toEqual(limited);
    } finally {
      await stack.stop();
    }
  });
});

describe("the maker's server refuses what a foreign web page could send", () => {
  let stack: TestStack;
  beforeAll(async () => {
    stack = await startTestStack();
  });
  afterAll(() => stack.stop());

  // A valid call, so that in the table below the content type alone decides between 415 and 200.
  const envelope = JSON.stringify({ method: 'App.getAdvisor', params: {} });

  test.each([
    ['text/plain', 415],
    ['application/x-www-form-urlencoded', 415],
    ['multipart/form-data; boundary=x', 415],
    [undefined, 415],
    ['application/json', 200],
    ['application/json; charset=utf-8', 200],
    ['Application/JSON', 200],
  ])('an RPC body sent as %s gets %i', async (type, status) => {
    const answer = await call(`${stack.urls.maker}/v1/api`, {
      method: 'POST',
      headers: type ? { 'content-type': type } : {},
      body: envelope,
    });
    expect(answer.status).toBe(status);
    if (status === 415) expect(answer.body).toEqual({ result: false, error: 'the body must be application/json' });
    else expect(answer.body.result).toEqual(expect.any(Array));
  });

  test.each([
    ['127.0.0.1', 200],
    ['localhost', 200],
    ['LOCALHOST', 200],
    ['[::1]', 200],
    ['rebound.example', 404],
    ['127.0.0.1.rebound.example', 404],
    ['', 404],
  ])('the mail sink asked for as host %p answers %i', async (name, status) => {
    const { port } = new URL(stack.urls.maker);
    const host = name === '' ? '' : `${name}:${port}`;
    await rpc(stack, {
      method: 'Mail.sendCode',
      params: { to: 'sink@example.org', subject: 'auth code', code: '000000' },
    });
    for (const path of ['/mail', '/mail.json']) {
      const answer = await rawGet(stack.urls.maker, path, host);
      expect(answer.status).toBe(status);
      if (status === 404) expect(answer.text).not.toContain('sink@example.org');
    }
  });
});

/** A GET with a Host header of our choosing (fetch does not let a caller set it). */
function rawGet(base: string, path: string, host: string): Promise<{ status: number; text: string }> {
  const url = new URL(path, base);
  return new Promise((resolve, reject) => {
    const sent = request(
      { hostname: url.hostname, port: url.port, path: url.pathname, headers: { host }, setHost: false },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
      },
    );
    sent.on('error', reject);
    sent.end();
  });
}
