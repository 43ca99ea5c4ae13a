import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Captured = { method?: string; url?: string; headers: IncomingHttpHeaders; body: string };
export type CannedReply = { status: number; contentType: string; body: string };

export type CapturingServer = {
  /** Base address, `http://127.0.0.1:<port>`; only while the file's tests run. */
  readonly url: string;
  /** Requests received since the last `answer`. */
  readonly received: Captured[];
  /** What every following request is answered with. */
  answer(reply: CannedReply): void;
};

/**
 * A loopback server that records requests and gives one canned answer, for the answers the local stack never
 * gives (a body that is not JSON). Everything else is tested against the stack itself.
 */
export function startCapturingServer(): CapturingServer {
  let server: Server | undefined;
  let base = '';
  let reply: CannedReply = { status: 200, contentType: 'application/json', body: '{}' };
  let received: Captured[] = [];
  beforeAll(async () => {
    server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        received.push({
          method: request.method,
          url: request.url,
          headers: request.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        });
        response.writeHead(reply.status, { 'Content-Type': reply.contentType });
        response.end(reply.body);
      });
    });
    await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  });
  return {
    get url() {
      if (!base) throw new Error('The capturing server runs only while the tests of the file run');
      return base;
    },
    get received() {
      return received;
    },
    answer(next) {
      reply = next;
      received = [];
    },
  };
}
