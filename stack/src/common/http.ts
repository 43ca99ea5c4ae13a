import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { RunningService } from './types';

export type Headers = Record<string, string | string[]>;

export type HttpRequest = {
  method: string;
  /** Path without the query, percent-decoding left to the route parameters. */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** Values of the `:name` parts of the route pattern, percent-decoded. */
  params: Record<string, string>;
  /** Address of the connecting client (for rate limits). */
  clientAddress: string;
  raw: IncomingMessage;
};

export type HttpReply = {
  status: number;
  headers?: Headers;
  /** A record is sent as JSON; text and bytes as they are (set content-type in headers). */
  body?: unknown;
};

export type Handler = (request: HttpRequest) => Promise<HttpReply> | HttpReply;

export type Route = { method: string; pattern: string; handler: Handler };

/** Error thrown by the body readers; services map it to their own wire form. */
export type HttpError = Error & { status: number; reason: 'too_large' | 'bad_json' | 'aborted' };

export function httpError(status: number, reason: HttpError['reason'], message: string): HttpError {
  return Object.assign(new Error(message), { status, reason });
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof Error && typeof (error as HttpError).status === 'number' && 'reason' in error;
}

export function route(method: string, pattern: string, handler: Handler): Route {
  return { method: method.toUpperCase(), pattern, handler };
}

type Matcher = { route: Route; regex: RegExp; names: string[] };

/** `/v1/users/:userId` → a regex whose groups are the named parts; `*` at the end matches the rest. */
function compile(current: Route): Matcher {
  const names: string[] = [];
  const source = current.pattern
    .split('/')
    .map((part) => {
      if (part.startsWith(':')) {
        names.push(part.slice(1));
        return '([^/]+)';
      }
      if (part === '*') {
        names.push('rest');
        return '(.*)';
      }
      return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { route: current, regex: new RegExp(`^${source}$`), names };
}

export type Router = {
  /** The route for a method and path, with its parameters; `allowed` lists methods of the path when none fits. */
  find(
    method: string,
    path: string,
  ): { route: Route; params: Record<string, string> } | { route: null; allowed: string[] };
};

export function createRouter(routes: Route[]): Router {
  const matchers = routes.map(compile);
  return {
    find(method, path) {
      const allowed: string[] = [];
      for (const matcher of matchers) {
        const match = matcher.regex.exec(path);
        if (!match) continue;
        if (matcher.route.method !== method.toUpperCase()) {
          allowed.push(matcher.route.method);
          continue;
        }
        const params: Record<string, string> = {};
        matcher.names.forEach((name, index) => {
          const value = match[index + 1];
          try {
            params[name] = decodeURIComponent(value);
          } catch {
            params[name] = value;
          }
        });
        return { route: matcher.route, params };
      }
      return { route: null, allowed };
    },
  };
}

/** The whole body, refusing more than `limit` bytes with a 413 error. */
export function readBody(request: HttpRequest, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(request.headers['content-length'] ?? 0);
    if (declared > limit) {
      request.raw.resume();
      reject(httpError(413, 'too_large', 'Request body too large'));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    request.raw.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        chunks.length = 0;
        request.raw.removeAllListeners('data');
        request.raw.resume();
        reject(httpError(413, 'too_large', 'Request body too large'));
        return;
      }
      chunks.push(chunk);
    });
    request.raw.on('end', () => resolve(Buffer.concat(chunks)));
    request.raw.on('aborted', () => reject(httpError(400, 'aborted', 'Request aborted')));
    request.raw.on('error', reject);
  });
}

export const defaultJsonLimit = 1024 * 1024;

/** The JSON body; an empty body is `undefined`; text that is not JSON is a 400 error. */
export async function readJson(request: HttpRequest, limit = defaultJsonLimit): Promise<unknown> {
  const body = await readBody(request, limit);
  const text = body.toString('utf8').trim();
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw httpError(400, 'bad_json', 'Request body is not valid JSON');
  }
}

export function json(status: number, body: unknown, headers: Headers = {}): HttpReply {
  return { status, body, headers };
}

export type CorsPolicy = {
  allowedOrigins: string[];
  allowHeaders: string[];
  exposeHeaders?: string[];
  allowMethods?: string[];
  credentials?: boolean;
};

/** CORS headers for the request's Origin when it is allowed; none otherwise. */
export function corsHeaders(request: HttpRequest, policy: CorsPolicy): Headers {
  const origin = request.headers.origin;
  if (!origin || !policy.allowedOrigins.includes(origin)) return {};
  const headers: Headers = {
    'access-control-allow-origin': origin,
    vary: 'Origin',
    'access-control-allow-methods': (policy.allowMethods ?? ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS']).join(
      ', ',
    ),
    'access-control-allow-headers': policy.allowHeaders.join(', '),
  };
  if (policy.exposeHeaders?.length) headers['access-control-expose-headers'] = policy.exposeHeaders.join(', ');
  if (policy.credentials) headers['access-control-allow-credentials'] = 'true';
  return headers;
}

function send(response: ServerResponse, reply: HttpReply): void {
  const headers: Headers = { ...(reply.headers ?? {}) };
  let payload: Buffer | undefined;
  if (reply.body === undefined || reply.body === null) payload = undefined;
  else if (Buffer.isBuffer(reply.body)) payload = reply.body;
  else if (typeof reply.body === 'string') payload = Buffer.from(reply.body, 'utf8');
  else {
    payload = Buffer.from(JSON.stringify(reply.body), 'utf8');
    if (!Object.keys(headers).some((name) => name.toLowerCase() === 'content-type'))
      headers['content-type'] = 'application/json';
  }
  if (payload) headers['content-length'] = String(payload.length);
  response.writeHead(reply.status, headers);
  response.end(payload);
}

export type ServerHooks = {
  /** Reply for a path no route serves (`allowed` holds the methods the path has). */
  notFound: (request: HttpRequest, allowed: string[]) => HttpReply;
  /** Reply for a handler that threw. */
  failed: (request: HttpRequest, error: unknown) => HttpReply;
  /** Runs before routing: a reply here (a preflight, a refusal) ends the request. */
  before?: (request: HttpRequest) => HttpReply | undefined;
  /** Headers added to every reply (e.g. CORS). */
  decorate?: (request: HttpRequest) => Headers;
  /** Addresses of proxies whose `X-Forwarded-For` names the client; from anyone else that header is ignored. */
  trustedProxies?: string[];
};

/** `::ffff:127.0.0.1` and `127.0.0.1` are one address. */
const plainAddress = (address: string) =>
  address
    .trim()
    .replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '')
    .toLowerCase();

/**
 * The client's address for rate limits: the connection's peer, or, when that peer is a trusted proxy, the nearest
 * address in `X-Forwarded-For` that is not one of the trusted proxies.
 */
export function clientAddressOf(
  peer: string,
  forwardedFor: string | string[] | undefined,
  trustedProxies: string[],
): string {
  const trusted = new Set(trustedProxies.map(plainAddress));
  let client = plainAddress(peer);
  if (!trusted.has(client) || forwardedFor === undefined) return client;
  const hops = (Array.isArray(forwardedFor) ? forwardedFor.join(',') : forwardedFor)
    .split(',')
    .map(plainAddress)
    .filter(Boolean);
  while (hops.length && trusted.has(client)) client = hops.pop() as string;
  return client;
}

/** Starts an HTTP server for the routes; `close` ends open connections too. */
export function serve(routes: Route[], hooks: ServerHooks, port: number, host: string): Promise<RunningService> {
  const router = createRouter(routes);
  const server = createServer((raw, response) => {
    // A target no URL can be made of (`http://[`) reaches no route: it gets the service's not-found answer.
    let url: URL | null;
    try {
      url = new URL(raw.url ?? '/', 'http://stack.local');
    } catch {
      url = null;
    }
    const target = url ?? new URL('http://stack.local/');
    const request: HttpRequest = {
      method: (raw.method ?? 'GET').toUpperCase(),
      path: target.pathname,
      query: target.searchParams,
      headers: raw.headers,
      params: {},
      clientAddress: clientAddressOf(
        raw.socket.remoteAddress ?? '',
        raw.headers['x-forwarded-for'],
        hooks.trustedProxies ?? [],
      ),
      raw,
    };
    const answer = async (): Promise<HttpReply> => {
      if (!url) return hooks.notFound(request, []);
      const early = hooks.before?.(request);
      if (early) return early;
      const found = router.find(request.method, request.path);
      if (!found.route) return hooks.notFound(request, found.allowed);
      request.params = found.params;
      return found.route.handler(request);
    };
    answer()
      .catch((error: unknown) => hooks.failed(request, error))
      .then((reply) => {
        const extra = hooks.decorate?.(request) ?? {};
        send(response, { ...reply, headers: { ...extra, ...(reply.headers ?? {}) } });
      })
      .catch(() => response.destroy());
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address() as AddressInfo;
      resolve({
        url: `http://${host}:${address.port}`,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

/** The running service with a clean-up (e.g. closing its store) that runs after the server has stopped. */
export function withCleanup(running: RunningService, cleanup: () => void | Promise<void>): RunningService {
  return {
    url: running.url,
    close: async () => {
      await running.close();
      await cleanup();
    },
  };
}
