import { isHttpError, json, readJson, type HttpReply, type HttpRequest } from '../common/http';

/** What every method answers: `result` always, `error` with a reason when it refused. */
export type RpcAnswer = { status: number; body: { result: unknown; error?: string } };

export type RpcCall = { params: Record<string, unknown>; client: string };

export type RpcMethod = (call: RpcCall) => Promise<RpcAnswer> | RpcAnswer;

export const done = (result: unknown): RpcAnswer => ({ status: 200, body: { result } });
export const refused = (status: number, error: string): RpcAnswer => ({ status, body: { result: false, error } });

/** Text params by name; `missing` lists those absent or not text. */
export function textParams<K extends string>(
  params: Record<string, unknown>,
  names: K[],
): { values: Record<K, string>; missing: K[] } {
  const values = {} as Record<K, string>;
  const missing: K[] = [];
  for (const name of names) {
    const value = params[name];
    if (typeof value === 'string') values[name] = value;
    else missing.push(name);
  }
  return { values, missing };
}

export const missingParams = (names: string[]): RpcAnswer => refused(400, `missing params: ${names.join(', ')}`);

/** POST /v1/api: the envelope `{method, params}` checked, then the method run; bad input changes nothing. */
export async function handleRpc(methods: Record<string, RpcMethod>, request: HttpRequest): Promise<HttpReply> {
  // Only JSON: a form or text body can be sent by any web page without asking CORS first.
  const type = String(request.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  if (type !== 'application/json') {
    request.raw.resume();
    return json(415, { result: false, error: 'the body must be application/json' });
  }
  let envelope: unknown;
  try {
    envelope = await readJson(request, 64 * 1024);
  } catch (error) {
    const tooLarge = isHttpError(error) && error.reason === 'too_large';
    return json(tooLarge ? 413 : 400, {
      result: false,
      error: tooLarge ? 'the request is too large' : 'the body is not JSON',
    });
  }
  if (!envelope || typeof envelope !== 'object' || Array.isArray(envelope)) {
    return json(400, { result: false, error: 'the body must be a JSON object with method and params' });
  }
  const { method, params } = envelope as { method?: unknown; params?: unknown };
  if (typeof method !== 'string' || method === '') return json(400, { result: false, error: 'method is missing' });
  if (!Object.prototype.hasOwnProperty.call(methods, method))
    return json(404, { result: false, error: `unknown method: ${method}` });
  if (params !== undefined && (params === null || typeof params !== 'object' || Array.isArray(params))) {
    return json(400, { result: false, error: 'params must be an object' });
  }
  const answer = await methods[method]({
    params: (params as Record<string, unknown>) ?? {},
    client: request.clientAddress,
  });
  return json(answer.status, answer.body);
}
