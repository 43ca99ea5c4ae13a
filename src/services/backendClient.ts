import { getSettings } from '@/config';
import { appVersion } from '@/platform/appInfo';
import * as keyValueStore from '@/platform/keyValueStore';

import { answerWithin } from './answerWithin';
import type { QueryText } from './backendQueries';
import { backendSessionKey } from './backendSessionKey';
import { messageOf } from './failures';

export type BackendConfig = { url: string; projectId: string };
export type BackendMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/** A failed backend call: the answer's `message`, `code` (the status, 0 without an answer) and `type`. */
export type BackendError = Error & { code: number; type: string };

export type BackendCallOptions = {
  /** Sent as `queries[0]`, `queries[1]`, … in this order (reads only). */
  queries?: QueryText[];
  /** Further query-string keys, after the queries. */
  search?: Record<string, string>;
  /** JSON body of a write; a DELETE without one sends "{}". */
  body?: Record<string, unknown>;
  /** How long the answer may take (default `backendWaitMs`); a later one is never read. */
  waitMs?: number;
  /**
   * A session of its own, apart from the device's: its value is sent instead of the kept one, and a session the
   * answer hands out lands here, never in the device store or the cookie jar (no cookies either way).
   */
  detached?: DetachedSession;
};

/** The fallback-cookie value of a session the device does not keep (a new account's, while another is signed in). */
export type DetachedSession = { value?: string };

/** The longest wait for a backend answer: its answers are small, so this is a peer that has stopped answering. */
export const backendWaitMs = 30_000;

export type BackendClient = {
  readonly config: BackendConfig;
  /** The parsed answer (the text of a non-JSON one, `{}` for an empty one); a failure rejects with a BackendError. */
  call<T = unknown>(method: BackendMethod, path: string, options?: BackendCallOptions): Promise<T>;
  /** Drops the session kept on the device, whatever the backend knows of it. */
  forgetSession(): Promise<void>;
};

export function backendError(message: string, code = 0, type = 'general_unknown'): BackendError {
  return Object.assign(new Error(message), { code, type });
}

export function isBackendError(value: unknown): value is BackendError {
  return value instanceof Error && typeof (value as Partial<BackendError>).code === 'number';
}

/** The header value the backend sends when no session is left. */
const noSession = (value: string) => ['', '[]', '{}'].includes(value.trim());

function queryString(options: BackendCallOptions): string {
  const pairs: [string, string][] = (options.queries ?? []).map((text, index) => [`queries[${index}]`, text]);
  pairs.push(...Object.entries(options.search ?? {}));
  if (pairs.length === 0) return '';
  return '?' + pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
}

function parseBody(text: string): unknown {
  if (text === '') return {};
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function failureOf(status: number, body: unknown, text: string): BackendError {
  if (body && typeof body === 'object') {
    const { message, type } = body as { message?: unknown; type?: unknown };
    return backendError(
      typeof message === 'string' ? message : text,
      status,
      typeof type === 'string' ? type : 'general_unknown',
    );
  }
  return backendError(text || `HTTP ${status}`, status);
}

/**
 * A client of the backend's REST API. The session travels as the cookie where the platform keeps one, and always
 * as the fallback-cookie value the backend hands out, kept in the device store, so that it survives a reload where
 * the browser keeps no cross-site cookie, and works where there is no cookie store at all.
 */
export function createBackendClient(config: BackendConfig): BackendClient {
  const fixedHeaders: Record<string, string> = {
    'X-Appwrite-Project': config.projectId,
    'X-Appwrite-Response-Format': '1.4.0',
    'content-type': 'application/json',
    'x-sdk-name': 'Vantelle',
    'x-sdk-platform': 'client',
    'x-sdk-language': 'typescript',
    'x-sdk-version': appVersion(),
  };

  const keepFallback = async (response: Response) => {
    const value = response.headers.get('x-fallback-cookies');
    if (value === null) return;
    if (noSession(value)) await keyValueStore.removeItem(backendSessionKey);
    else await keyValueStore.setItem(backendSessionKey, value);
  };

  return {
    config,
    async call<T>(method: BackendMethod, path: string, options: BackendCallOptions = {}): Promise<T> {
      const headers = { ...fixedHeaders };
      const { detached } = options;
      const fallback = detached ? detached.value : await keyValueStore.getItem(backendSessionKey);
      if (fallback) headers['X-Fallback-Cookies'] = fallback;
      const body = method === 'GET' ? undefined : JSON.stringify(options.body ?? {});
      let response: Response;
      let text: string;
      try {
        ({ response, text } = await answerWithin(
          config.url + path + queryString(options),
          { method, headers, body, credentials: detached ? 'omit' : 'include' },
          options.waitMs ?? backendWaitMs,
        ));
      } catch (error) {
        throw backendError(messageOf(error));
      }
      if (detached) {
        const handedOut = response.headers.get('x-fallback-cookies');
        if (handedOut !== null) detached.value = noSession(handedOut) ? undefined : handedOut;
      } else await keepFallback(response);
      const parsed = parseBody(text);
      if (response.status >= 400) throw failureOf(response.status, parsed, text);
      return parsed as T;
    },
    forgetSession: () => keyValueStore.removeItem(backendSessionKey),
  };
}

let shared: BackendClient | null = null;
let sharedFor: BackendConfig | null = null;

/** The one client every record operation shares, built from the settings before the first backend call. */
export function backend(): BackendClient {
  const { url, projectId } = getSettings().appwriteConfig;
  // Tests point the settings at another stack between files; a real build never changes them.
  if (!shared || sharedFor?.url !== url || sharedFor.projectId !== projectId) {
    sharedFor = { url, projectId };
    shared = createBackendClient(sharedFor);
  }
  return shared;
}
