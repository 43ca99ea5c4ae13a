import { createPublicKey, verify, type JsonWebKey, type KeyObject } from 'node:crypto';

export const appleIssuer = 'https://appleid.apple.com';

export type AppleIdentity = { sub: string; email: string };

type KeySet = { keys?: (JsonWebKey & { kid?: string })[] };

/**
 * Checks Sign in with Apple identity tokens: RS256 by a key of Apple's published set (by `kid`, the set fetched
 * again for a key it does not hold yet), Apple's issuer, our bundle id as audience, not expired.
 */
export function createAppleVerifier(keysUrl: string, audience: string) {
  let keys = new Map<string, KeyObject>();
  let fetchedAt = 0;

  const refresh = async () => {
    // A token naming an unknown key must not make us ask Apple on every request.
    if (Date.now() - fetchedAt < 60_000 && keys.size) return;
    const response = await fetch(keysUrl);
    if (!response.ok) throw new Error(`the key set answered ${response.status}`);
    const set = (await response.json()) as KeySet;
    const next = new Map<string, KeyObject>();
    for (const jwk of set.keys ?? []) {
      if (typeof jwk.kid === 'string' && jwk.kty === 'RSA')
        next.set(jwk.kid, createPublicKey({ key: jwk, format: 'jwk' }));
    }
    keys = next;
    fetchedAt = Date.now();
  };

  return async (token: string, now = Date.now()): Promise<AppleIdentity | null> => {
    const [head, body, signature] = token.split('.');
    if (!head || !body || !signature) return null;
    let header: { alg?: unknown; kid?: unknown };
    let claims: { iss?: unknown; aud?: unknown; exp?: unknown; sub?: unknown; email?: unknown };
    try {
      header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
      claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    } catch {
      return null;
    }
    if (header.alg !== 'RS256' || typeof header.kid !== 'string') return null;
    if (!keys.has(header.kid)) await refresh();
    const key = keys.get(header.kid);
    if (!key) return null;
    if (!verify('RSA-SHA256', Buffer.from(`${head}.${body}`), key, Buffer.from(signature, 'base64url'))) return null;
    const audiences = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
    if (claims.iss !== appleIssuer || !audiences.includes(audience)) return null;
    if (typeof claims.exp !== 'number' || claims.exp * 1000 <= now) return null;
    if (typeof claims.sub !== 'string' || claims.sub === '') return null;
    return { sub: claims.sub, email: typeof claims.email === 'string' ? claims.email : '' };
  };
}
