/*
 * Starts two stacks on one newly created PostgreSQL database and checks that codes, mail counts
 * and attempt counts made through one are honoured by the other. Accounts are created on the
 * backend of `a`; codes are then requested and spent through either maker, with a chosen client
 * address on each request. The tests share both stacks and run in the order they are written. The
 * last one kills the maker process of `a`, so a test that needs that process has to stand before
 * it.
 */
import { randomBytes } from 'node:crypto';
import { dropDatabase, ensureDatabase } from '../src/common/postgres';
import { startTestStack, type TestStack } from '../src/testing';
import { backendClient } from './backendClient';
import { call, mailedCode, sinkMails } from './makerClient';

// Two copies of the maker's server on one PostgreSQL database, as behind a load balancer: copy B talks to copy A's
// backend, so both see the same accounts. Clients are told apart by X-Forwarded-For from a trusted proxy.
describe("two copies of the maker's server on one PostgreSQL database", () => {
  const server = process.env.VANTELLE_TEST_POSTGRES_SERVER ?? '';
  // Six random bytes give twelve hex digits, so runs that share a PostgreSQL server do not meet in
  // one database.
  const name = `maker_copies_${randomBytes(6).toString('hex')}`;
  let a: TestStack;
  let b: TestStack;
  let serial = 0;
  // Low enough for a burst of ten requests to cross. The tests connect over loopback, so that
  // address has to be listed as a proxy for the forwarded client addresses to count.
  const limits = { MAIL_RATE_LIMIT: '3', CODE_ATTEMPT_RATE_LIMIT: '4', TRUSTED_PROXIES: '127.0.0.1' };

  beforeAll(async () => {
    const url = await ensureDatabase(server, name);
    // `a` has to be up before `b` starts, because the environment of `b` is built from the backend
    // URL and API key of `a`.
    a = await startTestStack({ env: { ...limits, MAKER_DATABASE_URL: url } });
    b = await startTestStack({
      env: {
        ...limits,
        MAKER_DATABASE_URL: url,
        UPSTREAM_BACKEND_URL: a.urls.backend,
        BACKEND_API_KEY: a.settings.backend.apiKey,
      },
    });
  }, 60_000);
  afterAll(async () => {
    // The optional calls cover a start that failed before `a` or `b` was assigned. Both stacks
    // stop before the drop, since PostgreSQL refuses a plain drop while connections are open.
    await Promise.all([a?.stop(), b?.stop()]);
    await dropDatabase(server, name);
  });

  const rpcVia = (copy: TestStack, method: string, params: Record<string, unknown>, client = '198.51.100.7') =>
    call(`${copy.urls.maker}/v1/api`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': client },
      body: JSON.stringify({ method, params }),
    });
  const sendCode = (copy: TestStack, to: string, client?: string) =>
    rpcVia(copy, 'Mail.sendCode', { to, subject: 'auth code', code: '' }, client);
  // The serial is raised and read before the first `await`, so concurrent calls, forty in the last
  // test, still get different addresses.
  const newAccount = async () => {
    serial += 1;
    const email = `copies${serial}@example.org`;
    const created = await backendClient(a)('POST', '/account', {
      body: { userId: 'unique()', email, password: 'first-pass-1', name: `Copies ${serial}` },
    });
    expect(created.status).toBe(201);
    return { id: created.body.$id as string, email };
  };
  const signIn = (email: string, password: string) =>
    backendClient(a)('POST', '/account/sessions/email', { body: { email, password } });

  test('a code mailed through one copy is taken by the other, once', async () => {
    const { id, email } = await newAccount();
    expect((await sendCode(a, email, '198.51.100.1')).body).toEqual({ result: true });
    // the mail sink is the shared database too: copy B shows what copy A mailed
    const code = await mailedCode(b, email);
    expect((await rpcVia(b, 'App.updatePassword', { id, password: 'second-pass-2', code })).body).toEqual({
      result: true,
    });
    expect((await signIn(email, 'second-pass-2')).status).toBe(201);
    // The code was spent through `b`, so `a` has to treat it as wrong: taking a code is recorded
    // in the shared database, not in one process.
    expect((await rpcVia(a, 'App.updatePassword', { id, password: 'third-pass-3', code })).body).toEqual({
      result: false,
      error: 'wrong code',
    });
  });

  test('the mail limit counts the mails of both copies, sent at once', async () => {
    const to = 'limited@example.org';
    // Odd `n` goes to `a` and even `n` to `b`, five mails each, from ten client addresses. What
    // the requests share is the recipient, so a count held separately by each copy would let
    // through six instead of three.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, n) => sendCode(n % 2 ? a : b, to, `198.51.100.${20 + n}`)),
    );
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(3);
    expect(answers.filter((answer) => answer.status === 429)).toHaveLength(7);
    expect((await sinkMails(a)).filter((mail) => mail.to === to)).toHaveLength(3);
  });

  test('the code-attempt limit of an address counts the attempts on both copies, made at once', async () => {
    const { id, email } = await newAccount();
    await sendCode(b, email, '198.51.100.2');
    const code = await mailedCode(a, email);
    // Steps aside to 000001 in the one case where the mailed code is itself 000000.
    const wrong = code === '000000' ? '000001' : '000000';
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, n) =>
        rpcVia(n % 2 ? a : b, 'App.updatePassword', { id, password: 'second-pass-2', code: wrong }, `203.0.113.${n}`),
      ),
    );
    // A wrong code is still answered with 200, so the four 200s are the attempts that were
    // examined and the six 429s those turned away. The default sort compares text, which is fine
    // for three-digit numbers.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 200, 200, 200, 429, 429, 429, 429, 429, 429]);
    // the right code is refused as well now: the lock-out holds on both copies
    for (const copy of [a, b])
      expect((await rpcVia(copy, 'App.updatePassword', { id, password: 'second-pass-2', code })).status).toBe(429);
  });

  test('killing one copy mid-burst loses no code that it acknowledged', async () => {
    const accounts = await Promise.all(Array.from({ length: 40 }, newAccount));
    const maker = a.pid('maker');
    let acknowledged = 0;
    let killed = false;
    const answers = await Promise.all(
      accounts.map(async ({ email }, n) => {
        // Spreads the starts from 0 to 195 ms, so that requests are still to come when the process
        // is killed.
        await new Promise((resolve) => setTimeout(resolve, n * 5));
        try {
          const answer = await sendCode(a, email, `192.0.2.${n}`);
          // The counter rises only on a 200, because `&&` stops before it otherwise, and it equals
          // 8 once.
          if (answer.status === 200 && (acknowledged += 1) === 8 && !killed) {
            killed = true;
            // SIGKILL cannot be caught, so the process gets no chance to write anything out: what
            // `b` finds afterwards had already been stored.
            process.kill(maker, 'SIGKILL');
          }
          return answer.body?.result === true;
        } catch {
          return false; // the connection went with the process
        }
      }),
    );
    expect(killed).toBe(true);
    const sent = accounts.filter((_, n) => answers[n]);
    expect(sent.length).toBeGreaterThanOrEqual(8);
    // Fewer successes than accounts proves that the kill landed inside the burst and not after it.
    expect(sent.length).toBeLessThan(accounts.length);
    for (const { id, email } of sent) {
      const code = await mailedCode(b, email);
      expect((await rpcVia(b, 'App.updatePassword', { id, password: 'after-kill-1', code })).body).toEqual({
        result: true,
      });
    }
  }, 60_000);
});
