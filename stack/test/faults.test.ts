/*
 * Breaks running services in several ways, with cut-off uploads, unparsable request targets,
 * SIGKILL and a deliberate exception, and checks how they answer or come back. An answer alone
 * does not tell a service that survived from one that was restarted, so many tests also compare
 * process ids and the stack's list of failures. The stacks are real ones on loopback ports, shared
 * within some groups and started inside the test in others, where a finally block has to stop
 * them.
 */
import { execFileSync } from 'node:child_process';
import { request } from 'node:http';
import path from 'node:path';
import { superviseService, type ServiceFailure } from '../src/supervisor';
import { freePort, startTestStack, type TestStack } from '../src/testing';
import { backendClient } from './backendClient';
import { call, photo, signedInAccount, soloOptions } from './makerClient';

/** One request to every service; each must answer (any status) rather than refuse the connection. */
async function everyServiceAnswers(stack: TestStack): Promise<Record<string, number>> {
  // The requests go out one after another, and a refused connection rejects the fetch, which fails
  // the calling test without a status for that service.
  const statuses: Record<string, number> = {};
  for (const [name, url] of Object.entries(stack.urls)) statuses[name] = (await fetch(`${url}/`)).status;
  return statuses;
}

/**
 * Both services issue tokens at the same route and differ only in the body they take: content gets
 * a user name and password, maker gets the jwt of a signed-in account.
 */
const tokenAt = async (base: string, body: unknown): Promise<string> =>
  (
    await call(`${base}/wp-json/jwt-auth/v1/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).body.token;

// In one process too: there a parser error nobody handled would end every service at once, and the test with them.
describe.each([
  ['with each service in its own process', false],
  ['with every service in one process', true],
])('a cut-off upload, %s', (_mode, inProcess) => {
  let stack: TestStack;
  beforeAll(async () => {
    stack = await startTestStack({ inProcess });
  });
  afterAll(() => stack.stop());

  /** A multipart body whose file part never ends: the closing boundary is missing. */
  const cutOffBody = async (boundary: string) =>
    Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="cut.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
      ),
      (await photo(30)).subarray(0, 200),
    ]);

  test.each(['content', 'maker'] as const)(
    'sent to the %s service gets the no-data answer, and every service keeps serving',
    async (service) => {
      const { username, password } = stack.settings.content;
      const token =
        service === 'content'
          ? await tokenAt(stack.urls.content, { username, password })
          : await tokenAt(stack.urls.maker, { jwt: (await signedInAccount(stack)).jwt });
      // The same boundary has to stand in the header and in the body. Otherwise the parser would
      // never find the file part, and the test would not reach the case of a part that begins and
      // does not end.
      const boundary = 'cutoffboundary42';
      const answer = await call(`${stack.urls[service]}/wp-json/wp/v2/media`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
        body: await cutOffBody(boundary),
      });
      expect(answer.status).toBe(400);
      expect(answer.body).toEqual({ code: 'rest_upload_no_data', message: 'No data supplied.', data: { status: 400 } });
      const statuses = await everyServiceAnswers(stack);
      expect(Object.keys(statuses).sort()).toEqual(['backend', 'content', 'face', 'maker', 'wechat']);
      // The root path need not exist, so a 404 is fine here; only a server error counts against
      // the service.
      for (const status of Object.values(statuses)) expect(status).toBeLessThan(500);
      // Answered, not survived: no process ended and none was started again.
      expect(stack.failures).toEqual([]);
    },
  );
});

/** Polls until `url` answers, returning how long that took. */
async function backWithin(url: string, limitMs: number): Promise<number> {
  const started = Date.now();
  // The limit is tested only before each try, so a fetch begun just inside it may still return a
  // time above it. Callers that need a strict bound have to check the result as well.
  while (Date.now() - started < limitMs) {
    try {
      // Any status counts as being back; only a rejected fetch leads to another try after 20 ms.
      await fetch(url);
      return Date.now() - started;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
  throw new Error(`${url} did not answer within ${limitMs} ms`);
}

describe('a request target that is no URL', () => {
  let stack: TestStack;
  beforeAll(async () => {
    stack = await startTestStack();
  });
  afterAll(() => stack.stop());

  test.each([
    ['backend', (body: any) => body.type === 'general_route_not_found'],
    ['content', (body: any) => body.code === 'rest_no_route'],
    ['wechat', (body: any) => body.errcode === 404],
    ['face', (body: any) => body.error_code === 'NOT_FOUND'],
    ['maker', (body: any) => body.error === 'not found'],
  ] as const)('gets the %s service’s not-found answer and the process lives on', async (service, isNotFound) => {
    // Taken before the bad request, so that the last check can tell the same process from a
    // replacement.
    const pid = stack.pid(service);
    const { port } = new URL(stack.urls[service]);
    const answer = await new Promise<{ status: number; body: unknown }>((resolve, reject) => {
      // The low-level client is used because it writes the path into the request line as given.
      // fetch parses its address first and would not send this target.
      const sent = request({ host: '127.0.0.1', port, path: 'http://[', method: 'GET' }, (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) }));
      });
      sent.on('error', reject);
      sent.end();
    });
    expect(answer.status).toBe(404);
    expect(isNotFound(answer.body)).toBe(true);
    // An ordinary request afterwards shows that the service still takes new work.
    expect((await fetch(`${stack.urls[service]}/`)).status).toBe(404);
    expect([stack.pid(service), stack.failures]).toEqual([pid, []]);
  });
});

describe('one process per service', () => {
  let stack: TestStack;
  beforeAll(async () => {
    stack = await startTestStack();
  });
  afterAll(() => stack.stop());

  test('every service runs in a process of its own', () => {
    const pids = Object.keys(stack.urls).map((name) => stack.pid(name as keyof TestStack['urls']));
    // Five services and the test's own process make six distinct ids; two services sharing a
    // process, or one running in this process, would give a smaller set.
    expect(new Set([...pids, process.pid]).size).toBe(6);
  });

  test.each(['backend', 'maker', 'content'] as const)(
    'a killed %s is back within two seconds while the others keep answering',
    async (victim) => {
      const before = stack.pid(victim);
      const others = (Object.keys(stack.urls) as (keyof TestStack['urls'])[]).filter((name) => name !== victim);
      let othersAnswered = 0;
      let polling = true;
      // Runs alongside the kill and the wait below. A refused connection from one of the other
      // services rejects this promise, and awaiting it then fails the test.
      const poll = (async () => {
        while (polling) {
          for (const name of others) {
            await fetch(`${stack.urls[name]}/`);
            othersAnswered += 1;
          }
        }
      })();
      process.kill(before, 'SIGKILL');
      const took = await backWithin(`${stack.urls[victim]}/`, 2000);
      // The flag is read only between rounds, so the poll finishes the round it is in before it
      // ends. With four other services the count therefore comes to at least 4.
      polling = false;
      await poll;
      // Holds the real two-second bound, since backWithin may return slightly more than its limit.
      expect(took).toBeLessThan(2000);
      expect(stack.pid(victim)).not.toBe(before);
      expect(othersAnswered).toBeGreaterThanOrEqual(others.length);
      // The three cases share one stack, so failures of earlier victims stay in the list and only
      // the last entry belongs to this one.
      expect(stack.failures.at(-1)).toEqual({ service: victim, reason: 'killed by SIGKILL', at: expect.any(String) });
    },
  );
});

describe('a stack started in one process, as screen tests ask', () => {
  test("runs every service in the caller's process, each answering in its own form", async () => {
    const stack = await startTestStack({ inProcess: true });
    try {
      const names = Object.keys(stack.urls) as (keyof TestStack['urls'])[];
      // Equal ids for all names show that no child process was started for any service.
      expect(names.map((name) => stack.pid(name))).toEqual(names.map(() => process.pid));
      // Each service has to give exactly 404 for its root path, which is stricter than the check
      // after a cut-off upload.
      expect(await everyServiceAnswers(stack)).toEqual(Object.fromEntries(names.map((name) => [name, 404])));
      expect((await backendClient(stack)('GET', '/account')).body).toEqual(
        expect.objectContaining({ code: 401, type: 'general_unauthorized_scope' }),
      );
    } finally {
      await stack.stop();
    }
  });
});

describe('the process that runs the stack', () => {
  // The handlers that turn a fault into a restart belong in the services' processes: in the host they would end
  // it with the services' exit status on any stray rejection of its own.
  test.each(['../src/stack', '../src/supervisor', '../src/testing'])(
    'gets no process-wide handler from loading %s',
    (modulePath) => {
      const events = ['uncaughtException', 'unhandledRejection', 'disconnect', 'message', 'SIGINT'];
      // The listeners are counted in a fresh Node process, since the test runner may have added
      // handlers of its own to this one. JSON.stringify turns the path and the event names into
      // valid source text, and the tsx hook lets plain Node load the TypeScript module.
      const script = `require(${JSON.stringify(path.join(__dirname, modulePath))});
      process.stdout.write(JSON.stringify(${JSON.stringify(events)}.map((event) => process.listenerCount(event))));`;
      const counts = execFileSync(process.execPath, ['--require', require.resolve('tsx/cjs'), '-e', script], {
        encoding: 'utf8',
      });
      expect(JSON.parse(counts)).toEqual(events.map(() => 0));
    },
  );

  test('ends on its own unhandled rejection as Node does, not with the status of a failed service', () => {
    const script = `require(${JSON.stringify(path.join(__dirname, '../src/stack'))}); Promise.reject(new Error('the host broke on purpose'));`;
    // Stays null if the child exits normally, because execFileSync throws only on failure; the
    // check for 1 then fails.
    let status: number | null = null;
    let output = '';
    try {
      execFileSync(process.execPath, ['--require', require.resolve('tsx/cjs'), '-e', script], {
        encoding: 'utf8',
        stdio: 'pipe',
      });
    } catch (error) {
      // The thrown error carries the exit status and, as the streams are piped, the text the child
      // wrote to stderr.
      const failed = error as { status: number | null; stderr: string };
      status = failed.status;
      output = failed.stderr;
    }
    // Node itself ends with status 1 on an unhandled rejection, so a handler that exits with
    // another status would show here.
    expect(status).toBe(1);
    expect(output).toContain('the host broke on purpose');
  });
});

describe('the supervisor', () => {
  test('reports which service failed and why, and starts it again', async () => {
    const solo = soloOptions();
    const failures: ServiceFailure[] = [];
    const logged: string[] = [];
    // Info messages are dropped, so the list holds error lines only and can be compared as a
    // whole.
    const log = { info: () => undefined, error: (message: string) => void logged.push(message) };
    const service = await superviseService({
      name: 'fixture',
      module: path.join(__dirname, 'fixtures', 'faultyService.ts'),
      exportName: 'start',
      options: { ...solo.options, port: await freePort() },
      log,
      onFailure: (failure) => failures.push(failure),
    });
    try {
      const first = await (await fetch(`${service.url}/`)).text();
      // The fixture has to answer this request before it breaks, since a rejected fetch would end
      // the test here.
      await fetch(`${service.url}/fault`);
      await backWithin(`${service.url}/`, 4000);
      const second = await (await fetch(`${service.url}/`)).text();
      // The fixture's text has to differ between the two starts, which shows that the second
      // answer does not come from the first run.
      expect(second).not.toBe(first);
      expect(failures).toEqual([
        {
          service: 'fixture',
          reason: expect.stringContaining('RangeError: the fixture broke on purpose'),
          at: expect.any(String),
        },
      ]);
      // The pattern is anchored at both ends and the list has one entry, so a second log line or
      // extra text around this one fails the test.
      expect(logged).toEqual([
        expect.stringMatching(
          /^fixture failed: RangeError: the fixture broke on purpose \(at .*faultyService\.ts.*\); restarting$/,
        ),
      ]);
    } finally {
      await service.stop();
      solo.cleanup();
    }
  });
});

describe('a lock-out', () => {
  // Low limits let a few requests reach the lock-out: the third sign-up and the fourth sign-in are
  // the first to be refused.
  const limits = { BACKEND_SIGNIN_RATE_LIMIT: '3', BACKEND_SIGNUP_RATE_LIMIT: '2' };
  const lockedOut = {
    message: 'Rate limit for the current endpoint has been exceeded. Please try again after some time.',
    code: 429,
    type: 'general_rate_limit_exceeded',
    version: expect.any(String),
  };

  test.each([
    [
      'a restart of the stack',
      async (stack: TestStack) => {
        // The argument keeps the data directory, which the new stack then opens with the same
        // limits.
        await stack.stop(true);
        return startTestStack({ dataDir: stack.dataDir, env: limits });
      },
    ],
    [
      "a crash of the backend's process",
      async (stack: TestStack) => {
        const before = stack.pid('backend');
        process.kill(before, 'SIGKILL');
        await backWithin(`${stack.urls.backend}/`, 2000);
        // A new id shows that the answer came after a restart, so counts held only in the old
        // process's memory would be gone.
        expect(stack.pid('backend')).not.toBe(before);
        return stack;
      },
    ],
  ])('survives %s', async (_name, interrupt) => {
    // Reassigned below, because a restart returns a new stack object; the finally block then stops
    // whichever one is current.
    let stack = await startTestStack({ env: limits });
    try {
      const call = backendClient(stack);
      const password = 'right-password-1';
      // These two sign-ups use up the limit of 2. The second account also serves at the end to
      // show how far the sign-in lock reaches.
      await call('POST', '/account', { body: { userId: 'unique()', email: 'locked@example.com', password } });
      await call('POST', '/account', { body: { userId: 'unique()', email: 'second@example.com', password } });
      // Three wrong guesses are each still answered with 401 and use up the limit of 3, so the
      // next sign-in for this address is the first to be locked out.
      for (let attempt = 0; attempt < 3; attempt += 1) {
        expect(
          (
            await call('POST', '/account/sessions/email', {
              body: { email: 'locked@example.com', password: 'wrong-guess' },
            })
          ).status,
        ).toBe(401);
      }
      expect(
        (await call('POST', '/account', { body: { userId: 'unique()', email: 'third@example.com', password } })).body,
      ).toEqual(lockedOut);
      stack = await interrupt(stack);
      // A client made from the current stack, since a restarted one may listen at other addresses.
      const again = backendClient(stack);
      // The password is right this time, so the refusal can come only from the remembered
      // attempts.
      expect(
        (await again('POST', '/account/sessions/email', { body: { email: 'locked@example.com', password } })).body,
      ).toEqual(lockedOut);
      expect(
        (await again('POST', '/account', { body: { userId: 'unique()', email: 'third@example.com', password } })).body,
      ).toEqual(lockedOut);
      // Another account can still sign in with 201, so the lock belongs to the address that was
      // guessed at and not to sign-ins as a whole.
      expect(
        (await again('POST', '/account/sessions/email', { body: { email: 'second@example.com', password } })).status,
      ).toBe(201);
    } finally {
      await stack.stop();
    }
  });
});
