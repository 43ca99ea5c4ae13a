import type { Headers, HttpReply } from '../../common/http';

/**
 * Sends a request on to a peer and hands its answer back as it came (status, body, content type and the
 * named headers); null when the peer cannot be reached.
 */
export async function forward(url: string, init: RequestInit, passHeaders: string[] = []): Promise<HttpReply | null> {
  let response: Response;
  try {
    response = await fetch(url, { ...init, redirect: 'manual' });
  } catch {
    return null;
  }
  const headers: Headers = {};
  for (const name of ['content-type', ...passHeaders]) {
    const value = response.headers.get(name);
    if (value !== null) headers[name] = value;
  }
  return { status: response.status, headers, body: Buffer.from(await response.arrayBuffer()) };
}

/** A peer address with a path and query of our own making. */
export function peerUrl(base: string, path: string, query: Record<string, string | undefined>): string {
  const url = new URL(path, `${base}/`);
  for (const [name, value] of Object.entries(query)) if (value !== undefined) url.searchParams.set(name, value);
  return url.href;
}
