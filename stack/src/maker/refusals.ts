import { json, type HttpReply, type HttpRequest } from '../common/http';
import { requireGet } from '../common/wechatAnswers';

type Family = 'wechat' | 'content' | 'face' | 'rpc' | 'own';

/** On a relay's paths the maker's server refuses in that peer's form, on the RPC path in the RPC form. */
function familyOf(path: string): Family {
  if (path.startsWith('/sns/')) return 'wechat';
  if (path.startsWith('/wp-json/')) return 'content';
  if (path === '/v1/micro_facial_analysis') return 'face';
  if (path === '/v1/api') return 'rpc';
  return 'own';
}

function refusal(family: Family, status: number, message: string): HttpReply {
  switch (family) {
    case 'wechat':
      return json(200, { errcode: -1, errmsg: message });
    case 'content':
      return json(status, { code: 'rest_invalid_request', message, data: { status } });
    case 'face':
      return json(status, { error_code: 'INVALID_ARGUMENT', error_msg: message });
    case 'rpc':
      return json(status, { result: false, error: message });
    default:
      return json(status, { error: message });
  }
}

/** A path no route serves, or a method the path does not take. */
export function notFound(request: HttpRequest, allowed: string[]): HttpReply {
  const family = familyOf(request.path);
  if (family === 'wechat' && allowed.includes('GET')) return json(200, requireGet);
  if (family === 'content')
    return json(404, {
      code: 'rest_no_route',
      message: 'No route was found matching the URL and request method.',
      data: { status: 404 },
    });
  if (family === 'face') return json(404, { error_code: 'NOT_FOUND', error_msg: 'No such route.' });
  if (family === 'rpc') return json(405, { result: false, error: 'the RPC endpoint takes POST only' });
  return json(404, family === 'wechat' ? { errcode: 404, errmsg: 'not found' } : { error: 'not found' });
}

/** A request whose body could not be read (too large, aborted), in the form of the path's family. */
export function unreadableRequest(request: HttpRequest, status: number, message: string): HttpReply {
  return refusal(familyOf(request.path), status, message);
}

/** A fault of our own: 500 in the path's form (WeChat's API says so with HTTP 200). */
export function internalError(request: HttpRequest): HttpReply {
  return refusal(familyOf(request.path), 500, 'internal error');
}
