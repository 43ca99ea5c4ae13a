import { isHttpError, readJson, type HttpRequest } from '../common/http';
import type { Log } from '../common/log';
import type { RateLimiter } from '../common/rateLimit';
import type { Store } from '../common/store';
import type { StackSettings } from '../common/types';

/** What every route module of the backend stand-in works with. */
export type BackendContext = {
  store: Store;
  settings: StackSettings;
  log: Log;
  limiter: RateLimiter;
};

/** A JSON body as a record of parameters; anything else counts as no parameters. */
export function paramsOf(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** The request's JSON parameters. Like the real backend, a body that is not JSON counts as no parameters. */
export async function readParams(request: HttpRequest): Promise<Record<string, unknown>> {
  try {
    return paramsOf(await readJson(request));
  } catch (error) {
    if (isHttpError(error) && error.reason === 'bad_json') return {};
    throw error;
  }
}
