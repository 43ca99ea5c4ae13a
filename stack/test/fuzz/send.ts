import { Agent, request } from 'node:http';

export type FuzzRequest = {
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: Buffer | string;
  /** Announce more bytes than are sent, then drop the connection: the server never sees the end of the body. */
  cut?: boolean;
};

export type FuzzReply = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

const agent = new Agent({ keepAlive: true, maxSockets: 8 });

/** Sends one request as it is (no header clean-up); null for a cut-off request, or when no answer came. */
export function send(base: string, fuzz: FuzzRequest, timeoutMs = 10_000): Promise<FuzzReply | null> {
  const url = new URL(base);
  const body =
    fuzz.body === undefined ? undefined : Buffer.isBuffer(fuzz.body) ? fuzz.body : Buffer.from(fuzz.body, 'utf8');
  const headers: Record<string, string> = { ...(fuzz.headers ?? {}) };
  if (body) headers['content-length'] = String(body.length + (fuzz.cut ? 1000 : 0));
  return new Promise((resolve, reject) => {
    let settled = false;
    const finish = (reply: FuzzReply | null, error?: Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (error) reject(error);
      else resolve(reply);
    };
    const sent = request(
      {
        hostname: url.hostname,
        port: url.port,
        method: fuzz.method,
        path: fuzz.path,
        headers,
        agent: fuzz.cut ? false : agent,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          finish({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
        );
        response.on('error', () =>
          finish(null, new Error(`${fuzz.method} ${fuzz.path.slice(0, 80)}: answer broke off`)),
        );
      },
    );
    const timer = setTimeout(() => {
      sent.destroy();
      finish(null, new Error(`${fuzz.method} ${fuzz.path.slice(0, 80)}: no answer within ${timeoutMs} ms`));
    }, timeoutMs);
    sent.on('error', (error) =>
      fuzz.cut ? finish(null) : finish(null, new Error(`${fuzz.method} ${fuzz.path.slice(0, 80)}: ${error.message}`)),
    );
    if (fuzz.cut) {
      sent.write(body ?? Buffer.alloc(0));
      // Long enough for the server to start on the body, short enough to keep the suite quick.
      setTimeout(() => {
        sent.destroy();
        finish(null);
      }, 15);
      return;
    }
    sent.end(body);
  });
}

export function closeAgent(): void {
  agent.destroy();
}
