import type { ServiceName } from '../../src/common/types';
import type { FuzzReply, FuzzRequest } from './send';

type Check = (body: Record<string, unknown>, status: number) => boolean;

const isText = (value: unknown) => typeof value === 'string';

/** Each peer's error body, as the stand-ins copy it and the maker's relays pass it on. */
const forms: Record<'backend' | 'site' | 'vendor' | 'wechat' | 'rpc' | 'own', Check> = {
  backend: (body, status) => isText(body.message) && body.code === status && isText(body.type) && isText(body.version),
  site: (body, status) =>
    isText(body.code) && isText(body.message) && (body.data as { status?: unknown } | undefined)?.status === status,
  vendor: (body) => isText(body.error_code) && isText(body.error_msg) && !('media_info_list' in body),
  wechat: (body) => typeof body.errcode === 'number' && isText(body.errmsg),
  rpc: (body) => body.result === false && isText(body.error),
  own: (body) => isText(body.error),
};

/** Which form a refusal of `service` must take for this request's path. */
function formFor(service: ServiceName, path: string): keyof typeof forms {
  if (service === 'backend') return 'backend';
  if (service === 'content') return 'site';
  if (service === 'face') return 'vendor';
  // Sign in with Apple's stand-in lives beside WeChat's and answers as Apple does: `{error}`.
  if (service === 'wechat' && path.startsWith('/auth/')) return 'own';
  if (service === 'wechat') return 'wechat';
  if (path.startsWith('/sns/')) return 'wechat';
  if (path.startsWith('/wp-json/')) return 'site';
  if (path.startsWith('/v1/micro_facial_analysis')) return 'vendor';
  if (path.startsWith('/v1/api')) return 'rpc';
  return 'own';
}

/** Server errors a service may give by design: the relays when a peer is away, the face engine when busy. */
export const documentedServerErrors: Record<ServiceName, number[]> = {
  backend: [],
  content: [],
  wechat: [],
  face: [503],
  maker: [502, 503],
};

/** What is wrong with an answer, or null when it is in its service's form. */
export function problemWith(service: ServiceName, request: FuzzRequest, reply: FuzzReply): string | null {
  if (reply.status >= 500 && !documentedServerErrors[service].includes(reply.status))
    return `server error ${reply.status}`;
  // The path as the server sees it, dot segments resolved.
  let path = '/';
  try {
    path = new URL(request.path, 'http://stack.local').pathname;
  } catch {
    path = '/';
  }
  const form = formFor(service, path);
  // WeChat refuses with HTTP 200 and an errcode, so its answers are checked whenever they are JSON.
  const refusal = reply.status >= 400;
  if (!refusal || request.method === 'HEAD') return null;
  // The consent page is a web page; its refusals are pages too.
  if (service === 'wechat' && path.startsWith('/connect/')) {
    return String(reply.headers['content-type']).startsWith('text/html') ? null : 'consent refusal is not a page';
  }
  if (!String(reply.headers['content-type'] ?? '').startsWith('application/json'))
    return `refusal ${reply.status} is not JSON`;
  let body: unknown;
  try {
    body = JSON.parse(reply.body.toString('utf8'));
  } catch {
    return `refusal ${reply.status} has a body that does not parse`;
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) return `refusal ${reply.status} is not an object`;
  return forms[form](body as Record<string, unknown>, reply.status)
    ? null
    : `refusal ${reply.status} is not in the ${form} form: ${reply.body.toString('utf8').slice(0, 200)}`;
}
