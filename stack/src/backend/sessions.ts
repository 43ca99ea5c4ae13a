/*
 * Creates, recognises and ends login sessions. `startSession` stores just a hash of a random
 * secret and hands the secret itself to the client, in cookies and in a fallback header.
 * `findCaller` goes the other way, from the credentials of a request to a live session row and its
 * account, and the routes here build on it. A JWT names a session instead of replacing it: the row
 * is looked up on each use, so ending a session also ends the tokens made from it.
 */
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { json, route, type Headers, type HttpReply, type HttpRequest, type Route } from '../common/http';
import { findAccount, type AccountRow } from './accountRecords';
import type { BackendContext } from './context';
import { fail } from './errors';
import { timestamp, uniqueId } from './ids';

/**
 * Mirrors the `sessions` table, so rows can be read and inserted without mapping. `provider_uid`
 * keeps the account's e-mail address as it was when the session began.
 */
type SessionRow = {
  id: string;
  user_id: string;
  secret_hash: string;
  created_at: string;
  expire: string;
  provider_uid: string;
  ip: string;
};

export type Caller = { account: AccountRow; session: SessionRow };

/**
 * 31,536,000,000 milliseconds, or 365 days. The JWT lifetime below is in seconds, as `exp` in a
 * JWT is.
 */
const sessionLifetimeMs = 365 * 24 * 60 * 60 * 1000;
const jwtLifetimeSeconds = 15 * 60;
/** Older sessions of a user beyond this many are ended. */
const sessionsKept = 10;

/**
 * An unsalted digest gives the same result each time, so a session can be found by its hash in
 * SQL. What is hashed is 64 random bytes, not a chosen password.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
const cookieName = (context: BackendContext) => `a_session_${context.settings.backend.projectId}`;

/**
 * Splits at the first `=`, so `a=eyJ9==` keeps its base64 padding. If a name comes twice the first
 * value wins, and parts without a name or without `=` are dropped.
 */
function parseCookies(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq <= 0) continue;
    const name = part.slice(0, eq).trim();
    if (!cookies.has(name)) cookies.set(name, part.slice(eq + 1).trim());
  }
  return cookies;
}

/**
 * Reads the header as a JSON object from cookie name to value. Missing, malformed or differently
 * shaped input counts as no cookie, not as an error.
 */
function fallbackCookie(header: string | string[] | undefined, name: string): string | undefined {
  if (typeof header !== 'string' || header === '') return undefined;
  try {
    const parsed: unknown = JSON.parse(header);
    const value = parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>)[name] : undefined;
    return typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The session a cookie value names: base64 of `{"id": userId, "secret": ...}`. */
function sessionFromCookie(context: BackendContext, value: string | undefined): SessionRow | undefined {
  if (!value) return undefined;
  let decoded: unknown;
  try {
    // Both `decodeURIComponent` and `JSON.parse` throw on malformed input, which the catch turns
    // into no session, so the next source can still be tried.
    decoded = JSON.parse(Buffer.from(decodeURIComponent(value), 'base64').toString('utf8'));
  } catch {
    return undefined;
  }
  // The JSON text `null` parses without error, and destructuring null would throw; hence the empty
  // object.
  const { id, secret } = (decoded ?? {}) as { id?: unknown; secret?: unknown };
  if (typeof id !== 'string' || typeof secret !== 'string') return undefined;
  // Expiry is compared as text. That works because `timestamp` writes UTC in a fixed width, so
  // text order is time order. The user id has to match along with the hash.
  return context.store.get<SessionRow>('SELECT * FROM sessions WHERE user_id = ? AND secret_hash = ? AND expire > ?', [
    id,
    sha256(secret),
    timestamp(),
  ]);
}

const base64url = (data: string | Buffer) => Buffer.from(data).toString('base64url');

/**
 * The signature covers the encoded head and payload joined by a dot, the same text
 * `sessionFromJwt` hashes again.
 */
function signJwt(context: BackendContext, payload: Record<string, unknown>): string {
  const head = `${base64url(JSON.stringify({ typ: 'JWT', alg: 'HS256' }))}.${base64url(JSON.stringify(payload))}`;
  return `${head}.${createHmac('sha256', context.settings.backend.jwtSecret).update(head).digest('base64url')}`;
}

/**
 * Checks the signature before it parses the payload, then the token's own expiry, then the session
 * row. The algorithm named in the token's head is not read; HMAC-SHA256 is used whatever it says.
 */
function sessionFromJwt(context: BackendContext, token: string): SessionRow {
  const [head, body, signature] = token.split('.');
  if (!head || !body || !signature) return fail('jwtInvalid');
  const expected = createHmac('sha256', context.settings.backend.jwtSecret).update(`${head}.${body}`).digest();
  const given = Buffer.from(signature, 'base64url');
  // `timingSafeEqual` throws when the lengths differ, so the length is compared first and a short
  // signature gets the ordinary refusal.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return fail('jwtInvalid');
  let payload: { userId?: unknown; sessionId?: unknown; exp?: unknown };
  try {
    payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return fail('jwtInvalid');
  }
  // `exp` is in seconds and the clock in milliseconds. A token counts as expired from the very
  // millisecond it names.
  if (typeof payload.exp !== 'number' || payload.exp * 1000 <= Date.now()) return fail('jwtInvalid');
  const session = context.store.get<SessionRow>('SELECT * FROM sessions WHERE id = ? AND user_id = ? AND expire > ?', [
    String(payload.sessionId),
    String(payload.userId),
    timestamp(),
  ]);
  return session ?? fail('jwtInvalid');
}

/**
 * Who is calling: a JWT in X-Appwrite-JWT (a bad one is refused), else the session cookie, the legacy cookie,
 * then the X-Fallback-Cookies header.
 */
export function findCaller(context: BackendContext, request: HttpRequest): Caller | null {
  const jwt = request.headers['x-appwrite-jwt'];
  let session: SessionRow | undefined;
  // A non-empty JWT decides alone: if it is bad, the request is refused even when a valid cookie
  // came along.
  if (typeof jwt === 'string' && jwt !== '') session = sessionFromJwt(context, jwt);
  else {
    const name = cookieName(context);
    const cookies = parseCookies(request.headers.cookie);
    // Each later source is tried only if the one before gave no live session, so an expired cookie
    // does not hide a valid fallback header.
    session =
      sessionFromCookie(context, cookies.get(name)) ??
      sessionFromCookie(context, cookies.get(`${name}_legacy`)) ??
      sessionFromCookie(context, fallbackCookie(request.headers['x-fallback-cookies'], name));
  }
  const account = session && findAccount(context.store, session.user_id);
  return session && account ? { account, session } : null;
}

export function requireCaller(context: BackendContext, request: HttpRequest): Caller {
  return findCaller(context, request) ?? fail('unauthorizedScope');
}

function isHttps(request: HttpRequest): boolean {
  return request.headers['x-forwarded-proto'] === 'https';
}

/** The session cookie and its legacy twin (the latter without SameSite, for browsers that refuse SameSite=None). */
function sessionCookies(context: BackendContext, request: HttpRequest, value: string, expires: Date): string[] {
  const name = cookieName(context);
  // The `secure` attribute is left out over plain HTTP, where browsers would generally not store
  // such a cookie. Many browsers also reject SameSite=None without it, which leaves the legacy
  // twin to carry the session there.
  const common = `expires=${expires.toUTCString()}; path=/${isHttps(request) ? '; secure' : ''}; httponly`;
  return [`${name}_legacy=${value}; ${common}`, `${name}=${value}; ${common}; samesite=None`];
}

/**
 * Browsers drop a cookie whose expiry has passed, here 1970. Name and path must equal those set at
 * sign-in, so both cases use `sessionCookies`.
 */
function endedSessionHeaders(context: BackendContext, request: HttpRequest): Headers {
  return { 'set-cookie': sessionCookies(context, request, '', new Date(0)), 'x-fallback-cookies': '[]' };
}

/**
 * The reply leaves out `secret_hash`. Whether the session is the current one is not in the row, so
 * the caller has to say.
 */
function sessionModel(row: SessionRow, current: boolean) {
  return {
    $id: row.id,
    $createdAt: row.created_at,
    userId: row.user_id,
    expire: row.expire,
    // Anonymous accounts have no address to sign in with.
    provider: row.provider_uid ? 'email' : 'anonymous',
    providerUid: row.provider_uid,
    providerAccessToken: '',
    providerAccessTokenExpiry: '',
    providerRefreshToken: '',
    ip: row.ip,
    osCode: '',
    osName: '',
    osVersion: '',
    clientType: '',
    clientCode: '',
    clientName: '',
    clientVersion: '',
    clientEngine: '',
    clientEngineVersion: '',
    deviceName: '',
    deviceBrand: '',
    deviceModel: '',
    countryCode: '--',
    countryName: 'Unknown',
    current,
  };
}

/** A new e-mail session for a checked account: 201 with the session cookies and X-Fallback-Cookies. */
export function startSession(context: BackendContext, request: HttpRequest, account: AccountRow): HttpReply {
  const { store } = context;
  // The row gets just the hash, so the secret cannot be read back later; this reply is the one
  // chance to deliver it.
  const secret = randomBytes(64).toString('hex');
  // One instant serves the creation time, the row's expiry and the cookie's expiry, so that cookie
  // and row run out together.
  const now = new Date();
  const row: SessionRow = {
    id: uniqueId(),
    user_id: account.id,
    secret_hash: sha256(secret),
    created_at: timestamp(now),
    expire: timestamp(new Date(now.getTime() + sessionLifetimeMs)),
    provider_uid: account.email,
    ip: request.clientAddress,
  };
  // The insert comes before the pruning so that the new session counts among the ten kept: a user
  // with ten sessions loses the oldest. `rowid` settles the order of sessions created in the same
  // millisecond.
  store.transaction(() => {
    store.run(
      `INSERT INTO sessions (id, user_id, secret_hash, created_at, expire, provider_uid, ip)
       VALUES (@id, @user_id, @secret_hash, @created_at, @expire, @provider_uid, @ip)`,
      row,
    );
    store.run(
      `DELETE FROM sessions WHERE user_id = ? AND id NOT IN
         (SELECT id FROM sessions WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ${sessionsKept})`,
      [account.id, account.id],
    );
    store.run('UPDATE accounts SET accessed_at = ? WHERE id = ?', [row.created_at, account.id]);
  });
  // The format `sessionFromCookie` decodes. The `+`, `/` and `=` of base64 pass through its
  // `decodeURIComponent` unchanged.
  const value = Buffer.from(JSON.stringify({ id: account.id, secret })).toString('base64');
  return json(201, sessionModel(row, true), {
    'set-cookie': sessionCookies(context, request, value, new Date(now.getTime() + sessionLifetimeMs)),
    'x-fallback-cookies': JSON.stringify({ [cookieName(context)]: value }),
  });
}

export function sessionRoutes(context: BackendContext): Route[] {
  const { store } = context;
  return [
    route('DELETE', '/v1/account/sessions', (request) => {
      const caller = requireCaller(context, request);
      store.run('DELETE FROM sessions WHERE user_id = ?', [caller.account.id]);
      return { status: 204, headers: endedSessionHeaders(context, request) };
    }),
    route('DELETE', '/v1/account/sessions/:sessionId', (request) => {
      const caller = requireCaller(context, request);
      // `current` is resolved to the real id first, so a caller who names their own session by id
      // gets the cookies cleared as well.
      const id = request.params.sessionId === 'current' ? caller.session.id : request.params.sessionId;
      // The user id in the condition keeps callers to their own sessions; the id of somebody
      // else's session changes no row and is answered as not found.
      const { changes } = store.run('DELETE FROM sessions WHERE id = ? AND user_id = ?', [id, caller.account.id]);
      if (changes === 0) fail('sessionNotFound');
      return { status: 204, headers: id === caller.session.id ? endedSessionHeaders(context, request) : {} };
    }),
    route('POST', '/v1/account/sessions/anonymous', (request) => {
      // Expired or unknown cookies do not block this, since `findCaller` returns null for them.
      if (findCaller(context, request)) fail('sessionExists');
      const now = timestamp();
      const account: AccountRow = {
        id: uniqueId(),
        email: '',
        name: '',
        password_hash: '',
        created_at: now,
        updated_at: now,
        password_update: '',
        accessed_at: now,
      };
      // The account must be stored before `startSession` runs, because the session row refers to
      // it by foreign key.
      store.run(
        `INSERT INTO accounts (id, email, name, password_hash, created_at, updated_at, password_update, accessed_at)
         VALUES (@id, @email, @name, @password_hash, @created_at, @updated_at, @password_update, @accessed_at)`,
        account,
      );
      context.log.info('anonymous account created', { userId: account.id });
      return startSession(context, request, account);
    }),
    route('POST', '/v1/account/jwt', (request) => {
      const caller = requireCaller(context, request);
      // Rounded down to whole seconds, so a token can live up to a second less than 15 minutes:
      // made at 1000.9 s, it ends at 1900 s.
      const exp = Math.floor(Date.now() / 1000) + jwtLifetimeSeconds;
      return json(201, { jwt: signJwt(context, { userId: caller.account.id, sessionId: caller.session.id, exp }) });
    }),
  ];
}
