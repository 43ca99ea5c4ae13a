/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { withNodeFetch } from '../../tests/liveStack';
import { startSilentServer } from '../../tests/silentServer';
import { answerWithin } from './answerWithin';

withNodeFetch();

/** A server that sends its status and headers and a first piece of the body, then nothing more. */
async function startStallingServer(): Promise<{ url: string; server: Server }> {
  // The response is never ended: `fetch` resolves as soon as the headers arrive, but reading the
  // text stays pending until the abort signal cuts it off.
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.write('{"posts": [');
  });
  // Port 0 lets the system pick a free port; `address()` gives the real one only once listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

test('an answer within the wait comes whole, with its status and text', async () => {
  const server = createServer((_request, response) => response.end('{"ok":true}'));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    const { response, text } = await answerWithin(
      `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
      {},
      2000,
    );
    expect([response.status, text]).toEqual([200, '{"ok":true}']);
  } finally {
    // `close` calls back only when no connection is left, so kept-alive ones are dropped first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

test('a peer that never answers, or stops halfway through the body, fails once the wait is over', async () => {
  const silent = await startSilentServer();
  const stalling = await startStallingServer();
  try {
    // The silent peer fails inside `fetch`, the stalling one inside `response.text()`; both must
    // end in the same message because one timer spans both steps.
    for (const url of [silent.url, stalling.url]) {
      const started = Date.now();
      await expect(answerWithin(`${url}/`, {}, 300)).rejects.toThrow('no answer within 300 ms');
      // A loose upper bound: 300 ms of waiting plus slack for a slow machine.
      expect(Date.now() - started).toBeLessThan(3000);
    }
  } finally {
    await silent.close();
    stalling.server.closeAllConnections();
    await new Promise((resolve) => stalling.server.close(resolve));
  }
});
