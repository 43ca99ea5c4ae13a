import { createHash, generateKeyPairSync, sign } from 'node:crypto';
import { json, readJson, route, type Route } from '../common/http';

const issuer = 'https://appleid.apple.com';
const tokenLifetimeSeconds = 10 * 60;

/**
 * Sign in with Apple as a server sees it: the published key set at /auth/keys, and, for tests and the local
 * stack only, identity tokens signed with its key (POST /auth/test-token `{sub, email?, aud, exp?}`). The key is
 * made at start; a server that meets an unknown `kid` fetches the set again.
 */
export function appleRoutes(): Route[] {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const jwk = publicKey.export({ format: 'jwk' });
  const kid = createHash('sha256').update(String(jwk.n)).digest('base64url').slice(0, 10);
  const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return [
    route('GET', '/auth/keys', () => json(200, { keys: [{ ...jwk, kid, use: 'sig', alg: 'RS256' }] })),
    route('POST', '/auth/test-token', async (request) => {
      const params = ((await readJson(request, 4096)) ?? {}) as Record<string, unknown>;
      if (typeof params.sub !== 'string' || typeof params.aud !== 'string')
        return json(400, { error: 'sub and aud are required' });
      const now = Math.floor(Date.now() / 1000);
      const claims = {
        iss: typeof params.iss === 'string' ? params.iss : issuer,
        aud: params.aud,
        sub: params.sub,
        iat: now,
        exp: typeof params.exp === 'number' ? params.exp : now + tokenLifetimeSeconds,
        ...(typeof params.email === 'string' ? { email: params.email, email_verified: true } : {}),
      };
      const head = `${encode({ alg: 'RS256', kid })}.${encode(claims)}`;
      const signature = sign('RSA-SHA256', Buffer.from(head), privateKey).toString('base64url');
      return json(200, { id_token: `${head}.${signature}` });
    }),
  ];
}
