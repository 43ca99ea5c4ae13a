import type { HttpRequest } from './http';

/** `Authorization: Bearer x`; "Bearer" with nothing after it (what fetch sends for an empty token) is no token. */
export function bearerOf(request: HttpRequest): string | null {
  const match = /^Bearer(?:\s+(.*))?$/i.exec((request.headers.authorization ?? '').trim());
  const token = match?.[1]?.trim();
  return token ? token : null;
}
