/*
 * Exercises the account side of the backend over HTTP: registration, e-mail sessions, account
 * JWTs, user administration with the API key, cross-origin rules and the initials avatar. The
 * blocks share one running stack, except the last, which starts its own with a higher sign-in
 * limit. Accounts persist between tests on a stack, so tests use separate addresses or rely on one
 * registered earlier. Sessions are mostly carried by hand: a sign-in answer yields the
 * x-fallback-cookies value, which later calls send back as a header.
 */
import { startTestStack, type TestStack } from '../src/testing';
import { backendClient, errorBody } from './backendClient';

let stack: TestStack;
let call: ReturnType<typeof backendClient>;
const password = 'correct horse';

beforeAll(async () => {
  // The limit of 10 is what the rate-limit test below counts up to, so the two numbers must change
  // together.
  stack = await startTestStack({ env: { BACKEND_SIGNIN_RATE_LIMIT: '10' } });
  call = backendClient(stack);
});
afterAll(() => stack.stop());

/**
 * Sending 'unique()' as the id makes the backend generate one, which the first test expects to be
 * 20 hexadecimal digits.
 */
const signUp = (email: string, name = 'Ann Lee') =>
  call('POST', '/account', { body: { userId: 'unique()', email, password, name } });
const signIn = (email: string, secret = password) =>
  call('POST', '/account/sessions/email', { body: { email, password: secret } });
/**
 * Parses the header into an object from cookie name to value. A missing header gives an empty
 * object, so looking up a name then yields undefined instead of failing in the parser.
 */
const sessionCookie = (answer: { headers: Headers }) => JSON.parse(answer.headers.get('x-fallback-cookies') ?? '{}');

const unauthorized = errorBody(401, 'general_unauthorized_scope', 'User (role: guests) missing scope (account)');

describe('accounts', () => {
  test('creating an account answers the account without any password', async () => {
    const answer = await signUp('Ann.Lee@Example.com');
    expect(answer.status).toBe(201);
    // The whole body is compared, so one extra field, such as a password hash, fails the test. The
    // address went in with capitals and must come back in lower case.
    expect(answer.body).toEqual({
      $id: expect.stringMatching(/^[0-9a-f]{20}$/),
      $createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\+00:00$/),
      $updatedAt: expect.any(String),
      name: 'Ann Lee',
      registration: expect.any(String),
      status: true,
      labels: [],
      passwordUpdate: expect.any(String),
      email: 'ann.lee@example.com',
      phone: '',
      emailVerification: false,
      phoneVerification: false,
      prefs: {},
      accessedAt: expect.any(String),
    });
    // Searching the raw text catches the password anywhere in the answer, whatever field holds it.
    expect(answer.text).not.toContain(password);
  });

  // The first row needs the account registered by the test above: run alone, it would find the
  // address free. Each other row has one bad or absent parameter that the expected message names.
  test.each([
    [
      'an e-mail already registered',
      { userId: 'unique()', email: 'ann.lee@example.com', password, name: 'x' },
      409,
      'user_already_exists',
      'A user with the same id, email, or phone already exists in this project.',
    ],
    [
      'a short password',
      { userId: 'unique()', email: 'b@example.com', password: 'short', name: 'x' },
      400,
      'general_argument_invalid',
      'Invalid `password` param: Password must be at least 8 characters and should not be one of the commonly used password.',
    ],
    [
      'a malformed e-mail',
      { userId: 'unique()', email: 'not-an-address', password, name: 'x' },
      400,
      'general_argument_invalid',
      'Invalid `email` param: Value must be a valid email address',
    ],
    [
      'no e-mail',
      { userId: 'unique()', password, name: 'x' },
      400,
      'general_argument_invalid',
      'Param "email" is not optional.',
    ],
    [
      'no userId',
      { email: 'c@example.com', password },
      400,
      'general_argument_invalid',
      'Param "userId" is not optional.',
    ],
  ])('refuses %s', async (_case, body, status, type, message) => {
    const answer = await call('POST', '/account', { body });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toBe('application/json');
    expect(answer.body).toEqual(errorBody(status, type, message));
  });

  test('a body that is not JSON counts as no parameters', async () => {
    // Plain fetch is used because the shared client would serialise the body into valid JSON. The
    // cut-off text has to arrive as it is, and the refusal then names userId although the text
    // contains that word.
    const response = await fetch(`${stack.urls.backend}/v1/account`, {
      method: 'POST',
      headers: { 'x-appwrite-project': stack.settings.backend.projectId, 'content-type': 'application/json' },
      body: '{"userId": ',
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual(
      errorBody(400, 'general_argument_invalid', 'Param "userId" is not optional.'),
    );
  });

  test.each([
    ['GET', '/account'],
    ['DELETE', '/account/sessions'],
    ['DELETE', '/account/sessions/current'],
    ['POST', '/account/jwt'],
  ])('%s %s without a session is refused', async (method, path) => {
    // fetch throws when a GET carries a body, so only the other methods send an empty object.
    const answer = await call(method, path, { body: method === 'GET' ? undefined : {} });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual(unauthorized);
  });

  // Both rows expect the same answer, so a caller cannot learn from it whether an address is
  // registered. The first row relies on the account made at the top of this block.
  test.each([
    ['a wrong password', 'ann.lee@example.com', 'wrong password'],
    ['an unknown e-mail', 'nobody@example.com', password],
  ])('signing in with %s is refused', async (_case, email, secret) => {
    const answer = await signIn(email, secret);
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual(
      errorBody(401, 'user_invalid_credentials', 'Invalid credentials. Please check the email and password.'),
    );
  });

  test('a project header naming another project is refused', async () => {
    // Headers given for one call override the client's own, so this replaces the usual project id.
    const answer = await call('GET', '/account', { headers: { 'x-appwrite-project': '000000000000000000ff' } });
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual(
      errorBody(404, 'project_not_found', 'Project with the requested ID could not be found.'),
    );
  });
});

describe('sessions', () => {
  let count = 0;
  /** A fresh account per test, so that the per-address sign-in limit never interferes. */
  const newUser = async () => {
    count += 1;
    const email = `sam${count}@example.com`;
    await signUp(email, 'Sam');
    return email;
  };

  test('an e-mail session sets both cookies and the fallback header', async () => {
    const email = await newUser();
    // Signing in with the address in capitals must still find the account, and providerUid must
    // show the lower-case form.
    const answer = await signIn(email.toUpperCase());
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({
      $id: expect.any(String),
      userId: expect.any(String),
      provider: 'email',
      providerUid: email,
      current: true,
    });
    const name = `a_session_${stack.settings.backend.projectId}`;
    const value = sessionCookie(answer)[name];
    // The cookie value is base64 over JSON holding the user's id and a secret, so the session can
    // be traced to its user without another request.
    expect(JSON.parse(Buffer.from(value, 'base64').toString())).toEqual({
      id: answer.body.userId,
      secret: expect.any(String),
    });
    const cookies = answer.headers.getSetCookie();
    // Base64 may contain +, = and /, so they are escaped before the value goes into the pattern;
    // an unescaped + would act as a quantifier. The closing $ rules out further attributes: the
    // main cookie ends with samesite=None, the legacy one with httponly. Either order in the list
    // is accepted.
    expect(cookies).toEqual(
      expect.arrayContaining([
        expect.stringMatching(
          new RegExp(`^${name}=${value.replace(/[+=/]/g, '\\$&')}; expires=.+; path=/; httponly; samesite=None$`),
        ),
        expect.stringMatching(new RegExp(`^${name}_legacy=.+; path=/; httponly$`)),
      ]),
    );
    // Takes the text between "expires=" and the next semicolon of the first cookie. It must lie
    // more than 364 days ahead, which is 31,449,600,000 milliseconds.
    const expires = new Date(/expires=([^;]+)/.exec(cookies[0])![1]).getTime();
    expect(expires - Date.now()).toBeGreaterThan(364 * 24 * 3600 * 1000);
    // Joining the cookies lets one pattern check them all for a domain or secure attribute, in
    // upper or lower case.
    expect(cookies.join()).not.toMatch(/domain=|secure/i);
  });

  // Each row sends the session by one carrier alone, so no other can mask a failure. The rows hold
  // functions because the cookie name contains the project id, known only once the stack runs. The
  // legacy row puts an unrelated cookie first, so the right one must be picked by name.
  test.each([
    ['cookie', (name: string, value: string) => ({ cookie: `${name}=${value}` })],
    ['legacy cookie', (name: string, value: string) => ({ cookie: `other=1; ${name}_legacy=${value}` })],
    ['fallback header', (name: string, value: string) => ({ 'x-fallback-cookies': JSON.stringify({ [name]: value }) })],
  ])('the session is read from the %s', async (_carrier, headersFor) => {
    const email = await newUser();
    const signedIn = await signIn(email);
    const name = `a_session_${stack.settings.backend.projectId}`;
    const answer = await call('GET', '/account', { headers: headersFor(name, sessionCookie(signedIn)[name]) });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ $id: signedIn.body.userId, email });
  });

  test('ending the current session expires the cookies and ends only that session', async () => {
    // Two sign-ins by one user give two independent sessions. The first ends itself, and the
    // second must still answer 200 afterwards.
    const email = await newUser();
    const first = sessionCookie(await signIn(email));
    const second = sessionCookie(await signIn(email));
    const ended = await call('DELETE', '/account/sessions/current', {
      body: {},
      headers: { 'x-fallback-cookies': JSON.stringify(first) },
    });
    expect(ended.status).toBe(204);
    expect(ended.text).toBe('');
    expect(ended.headers.get('x-fallback-cookies')).toBe('[]');
    // An expiry date in the past is how a server makes a browser drop a cookie.
    expect(
      ended.headers.getSetCookie().every((cookie) => cookie.includes('expires=Thu, 01 Jan 1970 00:00:00 GMT')),
    ).toBe(true);
    expect((await call('GET', '/account', { headers: { 'x-fallback-cookies': JSON.stringify(first) } })).status).toBe(
      401,
    );
    expect((await call('GET', '/account', { headers: { 'x-fallback-cookies': JSON.stringify(second) } })).status).toBe(
      200,
    );
  });

  test('ending all sessions signs out every device', async () => {
    const email = await newUser();
    const first = sessionCookie(await signIn(email));
    const second = sessionCookie(await signIn(email));
    // Only the second session is sent, yet the first must stop working too, which sets this call
    // apart from ending the current session.
    const ended = await call('DELETE', '/account/sessions', {
      body: {},
      headers: { 'x-fallback-cookies': JSON.stringify(second) },
    });
    expect(ended.status).toBe(204);
    for (const cookie of [first, second]) {
      expect(
        (await call('GET', '/account', { headers: { 'x-fallback-cookies': JSON.stringify(cookie) } })).body,
      ).toEqual(unauthorized);
    }
  });

  test('the account JWT stands for the session in X-Appwrite-JWT', async () => {
    const email = await newUser();
    const cookie = sessionCookie(await signIn(email));
    const made = await call('POST', '/account/jwt', {
      body: {},
      headers: { 'x-fallback-cookies': JSON.stringify(cookie) },
    });
    expect(made.status).toBe(201);
    // A JWT is three base64url parts joined by dots, and the answer must hold nothing else.
    expect(made.body).toEqual({ jwt: expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/) });
    const account = await call('GET', '/account', { headers: { 'x-appwrite-jwt': made.body.jwt } });
    expect(account.body).toMatchObject({ email });
    const [head, payload, signature] = made.body.jwt.split('.');
    // Swaps the first character of the signature for one that surely differs: "Abc" becomes "Bbc"
    // and "xyz" becomes "Ayz". The last character would be a poor choice, since some of its bits
    // may be unused and a change there could decode to the same bytes.
    const tampered = `${head}.${payload}.${signature[0] === 'A' ? 'B' : 'A'}${signature.slice(1)}`;
    expect((await call('GET', '/account', { headers: { 'x-appwrite-jwt': tampered } })).body).toEqual(
      errorBody(401, 'user_jwt_invalid', 'Invalid JWT token.'),
    );
    // The token lives only as long as its session. After the session ends, the same untampered
    // token, accepted a moment ago, must get 401.
    await call('DELETE', '/account/sessions/current', {
      body: {},
      headers: { 'x-fallback-cookies': JSON.stringify(cookie) },
    });
    expect((await call('GET', '/account', { headers: { 'x-appwrite-jwt': made.body.jwt } })).status).toBe(401);
  });

  test('too many sign-ins for one address are rate limited', async () => {
    const email = await newUser();
    const statuses: number[] = [];
    // The attempts run one after another and use up the limit of 10, each still answered 401. The
    // eleventh has the right password and is refused all the same, so the limit is applied whether
    // or not the credentials are right.
    for (let attempt = 0; attempt < 10; attempt += 1) statuses.push((await signIn(email, 'wrong password')).status);
    expect(statuses.every((status) => status === 401)).toBe(true);
    const limited = await signIn(email);
    expect(limited.body).toEqual(
      errorBody(
        429,
        'general_rate_limit_exceeded',
        'Rate limit for the current endpoint has been exceeded. Please try again after some time.',
      ),
    );
  });
});

describe('server calls with the API key', () => {
  // A function, because the stack is not yet started when the describe body runs.
  const withKey = () => ({ 'x-appwrite-key': stack.settings.backend.apiKey });

  test('read a user, set a password, then delete the user', async () => {
    const { body: account } = await signUp('kim@example.com', 'Kim');
    const read = await call('GET', `/users/${account.$id}`, { headers: withKey() });
    // The server's view must match the sign-up answer field by field, timestamps included, so
    // reading a user changes nothing in it.
    expect(read.body).toEqual(account);
    const changed = await call('PATCH', `/users/${account.$id}/password`, {
      body: { password: 'new password 1' },
      headers: withKey(),
    });
    expect(changed.status).toBe(200);
    expect(changed.body).toMatchObject({ $id: account.$id, email: 'kim@example.com' });
    expect(changed.text).not.toContain('new password 1');
    // The old password must fail before the new one is tried, which proves the change replaced it
    // rather than adding a second.
    expect((await signIn('kim@example.com')).status).toBe(401);
    // This session is opened before the deletion, so the 401 further down shows that deleting a
    // user also ends sessions already open.
    const cookie = sessionCookie(await signIn('kim@example.com', 'new password 1'));
    const deleted = await call('DELETE', `/users/${account.$id}`, { body: {}, headers: withKey() });
    expect(deleted.status).toBe(204);
    expect((await call('GET', '/account', { headers: { 'x-fallback-cookies': JSON.stringify(cookie) } })).status).toBe(
      401,
    );
    // Deleting the same user again answers 404 rather than a silent success.
    expect((await call('DELETE', `/users/${account.$id}`, { body: {}, headers: withKey() })).body).toEqual(
      errorBody(404, 'user_not_found', 'User with the requested ID could not be found.'),
    );
  });

  test.each([
    ['no key', {}],
    ['a wrong key', { 'x-appwrite-key': 'not-the-key' }],
  ])('with %s the server calls are refused', async (_case, headers) => {
    const { body: account } = await signUp(`guard-${_case.replace(/\W/g, '')}@example.com`);
    for (const [method, path, body, scope] of [
      ['GET', `/users/${account.$id}`, undefined, 'users.read'],
      ['DELETE', `/users/${account.$id}`, {}, 'users.write'],
      ['PATCH', `/users/${account.$id}/password`, { password: 'whatever 123' }, 'users.write'],
    ] as const) {
      const answer = await call(method, path, { body, headers });
      expect(answer.body).toEqual(
        errorBody(401, 'general_unauthorized_scope', `User (role: guests) missing scope (${scope})`),
      );
    }
    // Signing in with the first password succeeds only if neither the refused deletion nor the
    // refused password change took effect.
    expect((await signIn(account.email)).status).toBe(201);
  });
});

describe('web clients', () => {
  const origin = 'http://127.0.0.1:8081';

  test('a preflight from the app origin is allowed with credentials', async () => {
    const response = await fetch(`${stack.urls.backend}/v1/account`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'x-appwrite-project,content-type',
      },
    });
    expect(response.status).toBe(204);
    // The origin must be echoed exactly, since browsers reject the wildcard "*" for requests with
    // credentials.
    expect(response.headers.get('access-control-allow-origin')).toBe(origin);
    expect(response.headers.get('access-control-allow-credentials')).toBe('true');
    expect(response.headers.get('access-control-expose-headers')).toBe('X-Fallback-Cookies');
    // Header names ignore case, so the list is lowered before the names are looked up.
    const allowed = response.headers.get('access-control-allow-headers')!.toLowerCase();
    for (const header of [
      'x-appwrite-project',
      'x-appwrite-response-format',
      'x-sdk-name',
      'x-sdk-platform',
      'x-sdk-language',
      'x-sdk-version',
      'x-fallback-cookies',
      'content-type',
    ]) {
      expect(allowed).toContain(header);
    }
  });

  test('a request from a foreign origin is refused', async () => {
    const answer = await call('GET', '/account', { headers: { origin: 'http://evil.example' } });
    expect(answer.status).toBe(403);
    expect(answer.body).toMatchObject({ type: 'general_unknown_origin' });
    // Without this header a browser does not let the foreign page read even the refusal.
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });

  test('the initials avatar is a PNG of the configured size', async () => {
    const { projectId } = stack.settings.backend;
    // No project header is sent here: the project id travels in the query, as it must for an
    // address used directly as an image source.
    const response = await fetch(`${stack.urls.backend}/v1/avatars/initials?name=ann%20lee&project=${projectId}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await response.arrayBuffer());
    // In a PNG, bytes 1 to 3 spell the format's name, and the header chunk stores width at byte 16
    // and height at byte 20, both as big-endian 32-bit numbers.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([500, 500]);
  });
});

describe('many sessions', () => {
  let busy: TestStack;
  beforeAll(async () => {
    // Eleven sign-ins for one address would exceed the shared stack's limit of 10, so this block
    // needs its own stack.
    busy = await startTestStack({ env: { BACKEND_SIGNIN_RATE_LIMIT: '100' } });
  });
  afterAll(() => busy.stop());

  test('a user keeps the newest ten sessions', async () => {
    const client = backendClient(busy);
    await client('POST', '/account', { body: { userId: 'unique()', email: 'many@example.com', password } });
    const cookies: string[] = [];
    // Each sign-in is awaited before the next, so the cookies stand in order from oldest to
    // newest.
    for (let index = 0; index < 11; index += 1) {
      const answer = await client('POST', '/account/sessions/email', { body: { email: 'many@example.com', password } });
      cookies.push(answer.headers.get('x-fallback-cookies') ?? '');
    }
    const statuses = [];
    for (const cookie of cookies)
      statuses.push((await client('GET', '/account', { headers: { 'x-fallback-cookies': cookie } })).status);
    // Of eleven sessions only index 0, the oldest, has been pushed out; the ten after it still
    // work.
    expect(statuses).toEqual([401, ...Array(10).fill(200)]);
  });
});
