import type { Database } from '../src/common/database';
import { createLog } from '../src/common/log';
import type { MakerContext } from '../src/maker/context';
import { createMailer } from '../src/maker/mail';
import { sendCodeMethod } from '../src/maker/mailMethod';
import { createRateLimiter } from '../src/maker/rateLimits';
import { codeLifetimeMs, createResetCodes } from '../src/maker/resetCodes';
import { startTestStack, type TestStack } from '../src/testing';
import { backendClient, documentsPath } from './backendClient';
import { mailedCode, makerDatabase, rpc, soloOptions } from './makerClient';

describe("maker's server: password reset and account deletion", () => {
  let stack: TestStack;
  let backend: ReturnType<typeof backendClient>;
  // Makes each address unique: reader1, reader2 and so on. Code attempts are counted per address,
  // so a reused one would bring along the attempts of an earlier test.
  let serial = 0;

  beforeAll(async () => {
    // Every request here comes from one client, so the per-client mail limit is raised; the per-address
    // code-attempt limit keeps its default, which one test below meets.
    stack = await startTestStack({ env: { MAIL_RATE_LIMIT: '100', CODE_ATTEMPT_RATE_LIMIT: '5' } });
    backend = backendClient(stack);
  });
  afterAll(() => stack.stop());

  /** A fresh e-mail account: its id, address and a way to sign in. */
  const newAccount = async () => {
    serial += 1;
    const email = `reader${serial}@example.org`;
    const created = await backend('POST', '/account', {
      body: { userId: 'unique()', email, password: 'first-pass-1', name: `Reader ${serial}` },
    });
    expect(created.status).toBe(201);
    return { id: created.body.$id as string, email };
  };
  const signIn = (email: string, password: string) =>
    backend('POST', '/account/sessions/email', { body: { email, password } });
  const sendCode = (to: string) =>
    rpc(stack, { method: 'Mail.sendCode', params: { to, subject: 'auth code', code: '000000' } });
  const update = (params: Record<string, unknown>) => rpc(stack, { method: 'App.updatePassword', params });

  test('the mailed code changes the password once', async () => {
    const { id, email } = await newAccount();
    await sendCode(email);
    const code = await mailedCode(stack, email);
    expect(await update({ id, password: 'second-pass-2', code })).toEqual(
      expect.objectContaining({ body: { result: true } }),
    );
    expect((await signIn(email, 'second-pass-2')).status).toBe(201);
    expect((await update({ id, password: 'third-pass-3', code })).body).toEqual({ result: false, error: 'wrong code' });
    expect((await signIn(email, 'second-pass-2')).status).toBe(201);
  });

  test('a reset ends every session the account had', async () => {
    const { id, email } = await newAccount();
    const sessions = [await signIn(email, 'first-pass-1'), await signIn(email, 'first-pass-1')].map(
      (answer) => answer.headers.get('x-fallback-cookies') ?? '',
    );
    const accountWith = async (cookie: string) =>
      (await backend('GET', '/account', { headers: { 'x-fallback-cookies': cookie } })).status;
    expect(await Promise.all(sessions.map(accountWith))).toEqual([200, 200]);
    await sendCode(email);
    expect((await update({ id, password: 'second-pass-2', code: await mailedCode(stack, email) })).body).toEqual({
      result: true,
    });
    expect(await Promise.all(sessions.map(accountWith))).toEqual([401, 401]);
    const fresh = (await signIn(email, 'second-pass-2')).headers.get('x-fallback-cookies') ?? '';
    expect(await accountWith(fresh)).toBe(200);
  });

  test('ending sessions is a server call: it needs the API key and a known account', async () => {
    const { id } = await newAccount();
    const key = { 'x-appwrite-key': stack.settings.backend.apiKey };
    // Uses a real account id, so the 401 can only come from the missing key. The next call has the
    // key and an unknown id, which gives 404.
    expect((await backend('DELETE', `/users/${id}/sessions`)).status).toBe(401);
    expect((await backend('DELETE', '/users/nobody/sessions', { headers: key })).status).toBe(404);
    expect((await backend('DELETE', `/users/${id}/sessions`, { headers: key })).status).toBe(204);
  });

  test.each([
    ['no code (the device compared it)', () => ({})],
    ['the code the app chose', () => ({ code: '000000' })],
    ['a code with a trailing blank', (code: string) => ({ code: `${code} ` })],
    ['the code of an older mail', (_code: string, older: string) => ({ code: older })],
  ])('%s is a wrong code and changes nothing', async (_name, extra) => {
    const { id, email } = await newAccount();
    await sendCode(email);
    const older = await mailedCode(stack, email);
    await sendCode(email);
    const newest = await mailedCode(stack, email);
    const params = extra(newest, older);
    expect((await update({ id, password: 'second-pass-2', ...params })).body).toEqual({
      result: false,
      error: 'wrong code',
    });
    expect((await signIn(email, 'first-pass-1')).status).toBe(201);
  });

  test('an unknown account id is answered like a wrong code', async () => {
    expect((await update({ id: 'a1b2c3d4e5f6a7b8c9d0', password: 'second-pass-2', code: '123456' })).body).toEqual({
      result: false,
      error: 'wrong code',
    });
    expect((await update({ id: '../account', password: 'second-pass-2', code: '123456' })).body).toEqual({
      result: false,
      error: 'wrong code',
    });
  });

  test("a password the account service refuses keeps the code usable and passes on the service's reason", async () => {
    const { id, email } = await newAccount();
    await sendCode(email);
    const code = await mailedCode(stack, email);
    const refused = await update({ id, password: 'short', code });
    expect(refused.body).toEqual({
      result: false,
      error: expect.stringContaining('Password must be at least 8 characters'),
    });
    expect((await update({ id, password: 'long-enough-9', code })).body).toEqual({ result: true });
  });

  test('code attempts are limited per address', async () => {
    const { id, email } = await newAccount();
    await sendCode(email);
    const code = await mailedCode(stack, email);
    const wrong = code === '999999' ? '999998' : '999999';
    for (let attempt = 0; attempt < 5; attempt += 1) await update({ id, password: 'second-pass-2', code: wrong });
    const blocked = await update({ id, password: 'second-pass-2', code });
    expect(blocked).toEqual(
      expect.objectContaining({ status: 429, body: { result: false, error: 'too many requests' } }),
    );
    expect((await signIn(email, 'first-pass-1')).status).toBe(201);
  });

  test('code attempts are limited per client by their setting', async () => {
    const strict = await startTestStack({ env: { CODE_ATTEMPT_CLIENT_RATE_LIMIT: '2' } });
    try {
      const params = { id: 'a1b2c3d4e5f6a7b8c9d0', password: 'second-pass-2', code: '123456' };
      const answers = [];
      for (let attempt = 0; attempt < 3; attempt += 1)
        answers.push(await rpc(strict, { method: 'App.updatePassword', params }));
      expect(answers.map((answer) => [answer.status, answer.body.error])).toEqual([
        [200, 'wrong code'],
        [200, 'wrong code'],
        [429, 'too many requests'],
      ]);
    } finally {
      await strict.stop();
    }
  });

  // A token is issued only for a live session, so this signs in first and hands the session's
  // cookie value to the token call.
  const jwtOf = async (email: string, password: string) => {
    const session = await signIn(email, password);
    const cookies = session.headers.get('x-fallback-cookies') as string;
    return (await backend('POST', '/account/jwt', { headers: { 'x-fallback-cookies': cookies } })).body.jwt as string;
  };
  const remove = (params: Record<string, unknown>) => rpc(stack, { method: 'App.deleteUser', params });

  test('"App.deleteUser" deletes the account of the session owner', async () => {
    const { id, email } = await newAccount();
    const jwt = await jwtOf(email, 'first-pass-1');
    expect(await remove({ id, jwt })).toEqual(expect.objectContaining({ status: 200, body: { result: true } }));
    // The password is still the right one, so a 401 here means that the account itself is gone.
    expect((await signIn(email, 'first-pass-1')).status).toBe(401);
  });

  test('"App.deleteUser" deletes the user records of the account with it, and no other', async () => {
    const { id, email } = await newAccount();
    const other = await newAccount();
    const users = documentsPath(stack, 'user');
    const server = backendClient(stack, { 'x-appwrite-key': stack.settings.backend.apiKey });
    const recordOf = async (accountId: string) =>
      (
        await server('POST', users, {
          body: { documentId: 'unique()', data: { accountId, name: 'Reader', email: '' } },
        })
      ).body.$id as string;
    const own = [await recordOf(id), await recordOf(id)];
    const kept = await recordOf(other.id);
    expect((await remove({ id, jwt: await jwtOf(email, 'first-pass-1') })).body).toEqual({ result: true });
    const statuses = [];
    for (const record of [...own, kept]) statuses.push((await backend('GET', `${users}/${record}`)).status);
    expect(statuses).toEqual([404, 404, 200]);
  });

  test.each([
    ['without a session', async () => undefined, 401, 'session required'],
    ['with a forged session', async () => 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VySWQiOiJ4In0.c2ln', 401, 'session required'],
    [
      "with another user's session",
      async () => {
        const other = await newAccount();
        return jwtOf(other.email, 'first-pass-1');
      },
      403,
      'not allowed',
    ],
  ])('"App.deleteUser" %s is refused and deletes nothing', async (_name, jwt, status, error) => {
    const { id, email } = await newAccount();
    const token = await jwt();
    const answer = await remove(token === undefined ? { id } : { id, jwt: token });
    expect(answer).toEqual(expect.objectContaining({ status, body: { result: false, error } }));
    expect((await signIn(email, 'first-pass-1')).status).toBe(201);
  });
});

test('a test stack raises every limit: one client mails ten codes and tries ten codes at one address', async () => {
  const stack = await startTestStack();
  try {
    const backend = backendClient(stack);
    const email = 'busy@example.org';
    const created = await backend('POST', '/account', {
      body: { userId: 'unique()', email, password: 'first-pass-1' },
    });
    const mailed = [];
    const tried = [];
    for (let round = 0; round < 10; round += 1) {
      mailed.push(
        (await rpc(stack, { method: 'Mail.sendCode', params: { to: email, subject: 'auth code', code: '000000' } }))
          .body,
      );
      tried.push(
        (
          await rpc(stack, {
            method: 'App.updatePassword',
            params: { id: created.body.$id, password: 'second-pass-2', code: 'x' },
          })
        ).body,
      );
    }
    expect(mailed).toEqual(Array(10).fill({ result: true }));
    expect(tried).toEqual(Array(10).fill({ result: false, error: 'wrong code' }));
  } finally {
    await stack.stop();
  }
});

describe('reset codes and mail limits, by the clock and by client', () => {
  const solo = soloOptions({ MAIL_RATE_LIMIT: '2' });
  let store: Database;
  beforeAll(async () => {
    store = await makerDatabase(solo.options.dataDir);
  });
  afterAll(async () => {
    await store.close();
    solo.cleanup();
  });

  test.each([
    ['just before 15 minutes', codeLifetimeMs - 1000, true],
    ['after 15 minutes', codeLifetimeMs + 1000, false],
  ])('a code used %s', async (_name, later, works) => {
    const codes = createResetCodes(store);
    const code = await codes.issue('Someone@Example.org');
    expect(code).toMatch(/^\d{6}$/);
    expect((await codes.claim('someone@example.org', code, Date.now() + later)) !== null).toBe(works);
  });

  test('only the hash of a code is kept', async () => {
    const code = await createResetCodes(store).issue('kept@example.org');
    const row = await store.get<Record<string, unknown>>('SELECT * FROM reset_codes WHERE address = ?', [
      'kept@example.org',
    ]);
    expect(JSON.stringify(row)).not.toContain(code);
  });

  test('one address is limited whichever client asks', async () => {
    // Holds just the parts listed here and is cast to the full type. If sendCodeMethod starts to
    // read another field, the compiler will not complain and the field will be undefined in this
    // test.
    const context = {
      settings: solo.options.settings.maker,
      limiter: createRateLimiter(store),
      codes: createResetCodes(store),
      mailer: createMailer(store, '', 'x@example.org'),
      log: createLog('test', 'silent'),
    } as MakerContext;
    const send = sendCodeMethod(context);
    const params = { to: 'target@example.org', subject: 'auth code' };
    const answers = [];
    // Each client asks once, so no client comes near the limit of 2. The third refusal must come
    // from the count for the address, and awaiting each call keeps the answers in order.
    for (const client of ['10.0.0.1', '10.0.0.2', '10.0.0.3']) answers.push(await send({ params, client }));
    expect(answers.map((answer) => answer.body.result)).toEqual([true, true, false]);
  });
});
