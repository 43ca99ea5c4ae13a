/*
 * Makes and checks signed tokens without storing them. issueToken signs the encoded head and body,
 * and checkToken computes the signature again before it relies on any claim in the body. Both need
 * the same secret and issuer, and a token stays valid until it expires unless one of those
 * changes.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

/** Bearer tokens as the site's JWT plugin makes them: HS256, seven days, the user id inside. */
export const tokenLifetimeSeconds = 7 * 24 * 60 * 60;

const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
const sign = (secret: string, data: string) => createHmac('sha256', secret).update(data).digest();

export function issueToken(secret: string, issuer: string, userId: number, now = Date.now()): string {
  // Token times count seconds, while Date.now() counts milliseconds.
  const issuedAt = Math.floor(now / 1000);
  const head = encode({ typ: 'JWT', alg: 'HS256' });
  const body = encode({
    iss: issuer,
    iat: issuedAt,
    nbf: issuedAt,
    exp: issuedAt + tokenLifetimeSeconds,
    data: { user: { id: String(userId) } },
  });
  return `${head}.${body}.${sign(secret, `${head}.${body}`).toString('base64url')}`;
}

export type TokenCheck = { userId: number } | { problem: string };

/** The plugin's own messages for the ways a token can be bad. */
export function checkToken(secret: string, issuer: string, token: string, now = Date.now()): TokenCheck {
  const parts = token.split('.');
  if (parts.length !== 3) return { problem: 'Wrong number of segments' };
  let head: { alg?: unknown };
  let body: { iss?: unknown; nbf?: unknown; exp?: unknown; data?: { user?: { id?: unknown } } };
  try {
    head = JSON.parse(Buffer.from(parts[0], 'base64url').toString('utf8'));
    body = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return { problem: 'Syntax error, malformed JSON' };
  }
  if (head.alg !== 'HS256') return { problem: 'Algorithm not allowed' };
  const given = Buffer.from(parts[2], 'base64url');
  // The signature covers the text as received, so key order and spacing in the JSON do not matter.
  const expected = sign(secret, `${parts[0]}.${parts[1]}`);
  // Lengths are compared first because timingSafeEqual throws when they differ.
  if (given.length !== expected.length || !timingSafeEqual(given, expected))
    return { problem: 'Signature verification failed' };
  const seconds = Math.floor(now / 1000);
  if (typeof body.nbf === 'number' && body.nbf > seconds)
    return { problem: 'Cannot handle token prior to ' + new Date(body.nbf * 1000).toISOString() };
  // A token without a numeric exp counts as expired, and one is already expired in the second that
  // exp names.
  if (typeof body.exp !== 'number' || body.exp <= seconds) return { problem: 'Expired token' };
  if (body.iss !== issuer) return { problem: 'The iss do not match with this server' };
  // The id travels as text, so "7" becomes 7 again; a missing id becomes NaN and is refused.
  const userId = Number(body.data?.user?.id);
  if (!Number.isInteger(userId)) return { problem: 'User ID not found in the token' };
  return { userId };
}
