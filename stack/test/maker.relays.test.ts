/*
 * Starts a test stack and drives the maker's server over HTTP, checking what it passes on to the
 * face analysis, WeChat and content site services and what it holds back. The tests of the first
 * suite share one stack, and their relay helper files its answers in one array that the suite's
 * last test searches for secrets, so that test has to run after the others. The later suites need
 * other environment settings, so they start stacks of their own and stop them in a finally block.
 */
import { registerPhoto } from '../src/face/registry';
import { startTestStack, type TestStack } from '../src/testing';
import { analysisBody, call, photo, signedInAccount, stackSecrets, type Reply } from './makerClient';

describe("maker's server relays", () => {
  let stack: TestStack;
  // Only requests made through relay land here. The WeChat consent form, the direct request to the
  // content site and the CORS preflights use call, so the final search does not cover them.
  const answers: Reply[] = [];
  /** Every relay answer is kept, to check at the end that none carries a secret. */
  const relay = async (path: string, init: RequestInit = {}) => {
    const answer = await call(`${stack.urls.maker}${path}`, init);
    // The answer is stored before the caller's expectations run, so it is searched at the end even
    // if the test that asked for it fails.
    answers.push(answer);
    return answer;
  };

  beforeAll(async () => {
    stack = await startTestStack();
  });
  afterAll(() => stack.stop());

  test('face analysis goes through with the server-held key and secret', async () => {
    const bytes = await photo(140);
    const faces = [{ face_attributes: { eye_shape: { value: 'ea02', confidence: 0.8 } } }];
    // The faces are registered for exactly these bytes in the stack's data directory before the
    // request goes out. That gives the test a known result to compare with, so the same bytes must
    // go into the request body.
    registerPhoto(stack.dataDir, bytes, faces);
    const answer = await relay('/v1/micro_facial_analysis?api_key=&api_secret=', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: analysisBody(bytes),
    });
    expect(answer.status).toBe(200);
    expect(answer.body.media_info_list[0].media_extra.faces).toEqual(faces);
    // A body that cannot be parsed is answered with 400. Errors on this route carry error_code,
    // while the WeChat routes use errcode and the content routes use code, so each group of tests
    // reads a different field.
    const unreadable = await relay('/v1/micro_facial_analysis', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: 'nope',
    });
    expect(unreadable.status).toBe(400);
    expect(unreadable.body.error_code).toBe('INVALID_JSON');
  });

  test('WeChat sign-in runs through the relay with an empty secret', async () => {
    const { appId } = stack.settings.wechat;
    const form = new URLSearchParams({
      appid: appId,
      redirect_uri: `${stack.settings.appOrigin}/myapp/${appId}/oauth`,
      response_type: 'code',
      scope: 'snsapi_login',
      state: 'wechat_login',
      decision: 'allow',
    });
    // The consent form goes straight to the WeChat service, since the relay only comes in when the
    // code is exchanged.
    const consent = await call(`${stack.urls.wechat}/connect/qrconnect`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
    });
    // The code is read from the location header, so this step depends on call returning the
    // redirect itself instead of following it.
    const code = new URL(consent.headers.get('location') as string).searchParams.get('code') as string;
    const token = await relay(
      `/sns/oauth2/access_token?appid=${appId}&secret=&code=${code}&grant_type=authorization_code`,
    );
    expect(token.body).toEqual(
      expect.objectContaining({ access_token: expect.any(String), openid: expect.any(String) }),
    );
    // The user info request needs both values from the exchange, the access token and the openid
    // that came with it.
    const info = await relay(`/sns/userinfo?access_token=${token.body.access_token}&openid=${token.body.openid}`);
    expect(info.body.nickname).toBe(stack.settings.wechat.demoNickname);
    // This repeats the earlier exchange with the same code. A code is good for one exchange, so
    // the second try gets 40163. The check is on the whole body because WeChat errors are told by
    // errcode, not by the HTTP status.
    const reused = await relay(
      `/sns/oauth2/access_token?appid=${appId}&secret=&code=${code}&grant_type=authorization_code`,
    );
    expect(reused.body).toEqual({ errcode: 40163, errmsg: 'code been used' });
  });

  test("the server secret is never sent with another app's id", async () => {
    // The code x was not issued by the consent step either, yet the answer complains about the
    // appid, so the foreign id is what gets the request refused.
    const answer = await relay(
      '/sns/oauth2/access_token?appid=wx0000000000000000&secret=&code=x&grant_type=authorization_code',
    );
    expect(answer.body).toEqual({ errcode: 40013, errmsg: 'invalid appid' });
  });

  // Signs in an account and trades its JWT at the token route, which needs nothing else in the
  // body. It goes through relay, so these answers are searched for secrets as well.
  const relayToken = async () =>
    (
      await relay('/wp-json/jwt-auth/v1/token', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ jwt: (await signedInAccount(stack)).jwt }),
      })
    ).body.token as string;

  test('the token route signs in with the server-held account and hands out a relay token only', async () => {
    // The made-up username and password stand beside a valid JWT. The request still succeeds and
    // user_nicename is the configured content account, so the two extra fields do not decide which
    // account is used on the site.
    const answer = await relay('/wp-json/jwt-auth/v1/token', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'x', password: 'y', jwt: (await signedInAccount(stack)).jwt }),
    });
    expect(answer.status).toBe(200);
    // toEqual compares the whole body, so one more field, such as a token of the site itself,
    // would fail the test.
    expect(answer.body).toEqual({
      token: expect.any(String),
      user_email: expect.any(String),
      user_nicename: stack.settings.content.username,
      user_display_name: expect.any(String),
    });
    // The relay token opens nothing on the site itself.
    const direct = await call(`${stack.urls.content}/wp-json/wp/v2/posts`, {
      headers: { authorization: `Bearer ${answer.body.token}` },
    });
    expect(direct.status).toBe(403);
  });

  test('post and view-count reads pass through, with paging headers', async () => {
    const list = await relay('/wp-json/wp/v2/posts?_embed=true&per_page=2&page=1', {
      headers: { authorization: `Bearer ${await relayToken()}` },
    });
    expect(list.status).toBe(200);
    expect(list.body.map((post: { id: number }) => post.id)).toEqual([160, 150]);
    // Header values are strings. Five posts at two per page make three pages, the last one holding
    // a single post.
    expect(list.headers.get('x-wp-total')).toBe('5');
    expect(list.headers.get('x-wp-totalpages')).toBe('3');
    expect((await relay('/wp-json/wp/v2/posts/99999')).body.code).toBe('rest_post_invalid_id');
    // With five posts in total, page 9 lies past the end whatever the page size is. The site's
    // error for that has to come through instead of an empty list.
    expect((await relay('/wp-json/wp/v2/posts?page=9')).body.code).toBe('rest_post_invalid_page_number');
    expect(typeof (await relay('/wp-json/custom/v1/post-views/120')).body).toBe('number');
  });

  // The file is declared as a JPEG named avatar.jpg whatever the bytes are, which lets the tests
  // tell whether the server looks at the content. No content-type header is set, because the
  // multipart boundary is only made when the form is encoded. Without an authorization argument
  // the header is left out entirely.
  const upload = async (bytes: Buffer, authorization?: string) => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'avatar.jpg');
    return relay('/wp-json/wp/v2/media', {
      method: 'POST',
      headers: authorization ? { authorization } : {},
      body: form,
    });
  };

  test.each([
    ['jpeg', 'image/jpeg'],
    ['png', 'image/png'],
  ] as const)('a %s picture is uploaded to the site with its true type', async (format, mime) => {
    const bytes = await photo(33, format);
    const answer = await upload(bytes, `Bearer ${await relayToken()}`);
    expect(answer.status).toBe(201);
    // The png row is the telling one: its file name and declared type both say JPEG, so image/png
    // can only come from the bytes.
    expect(answer.body.mime_type).toBe(mime);
    expect(answer.body.source_url.startsWith(stack.urls.content)).toBe(true);
    // Fetching the picture back and comparing it byte by byte shows that it was stored as sent,
    // with no re-encoding on the way.
    expect(Buffer.from(await (await fetch(answer.body.source_url)).arrayBuffer()).equals(bytes)).toBe(true);
  });

  // The authorization and the bytes are given as functions because this table is built while the
  // suite is being defined, before beforeAll has set stack. A missing token or a bare Bearer gives
  // 401, and a token that is not recognised gives 403. The last row uses a valid relay token, so
  // that its 400 is caused by the bytes alone.
  test.each([
    ['no token', async () => undefined, async () => photo(1), 401, 'rest_cannot_create'],
    ['an empty bearer', async () => 'Bearer', async () => photo(1), 401, 'rest_cannot_create'],
    ['an unknown token', async () => 'Bearer made-up-token', async () => photo(1), 403, 'jwt_auth_invalid_token'],
    [
      "the site's own kind of token",
      async () => 'Bearer eyJhbGciOiJIUzI1NiJ9.e30.c2ln',
      async () => photo(1),
      403,
      'jwt_auth_invalid_token',
    ],
    [
      'bytes that are no picture',
      async () => `Bearer ${await relayToken()}`,
      async () => Buffer.from('<?php echo 1; ?>'),
      400,
      'rest_upload_sideload_error',
    ],
  ])('an upload with %s is refused', async (_name, authorization, bytes, status, code) => {
    const answer = await upload(await bytes(), await authorization());
    expect(answer.status).toBe(status);
    // The body repeats the HTTP status under data.status, so both have to agree with the table.
    expect(answer.body).toEqual({ code, message: expect.any(String), data: { status } });
  });

  test('the view counter passes through, with or without a token, and unknown posts stay unknown', async () => {
    const views = async () => (await relay('/wp-json/custom/v1/post-views/130')).body as number;
    // The counter is read first and the checks are relative to it, so the test does not depend on
    // the starting value.
    const before = await views();
    const count = (authorization: string, id = 130) =>
      relay(`/wp-json/custom/v1/increment-post-views/${id}`, {
        method: 'POST',
        headers: { authorization, 'content-type': 'application/json' },
        body: '{}',
      });
    // The array elements are awaited one after the other, so the order of the counts is fixed. If
    // before is 12, the call with a token answers 13 and the one with a bare Bearer answers 14.
    const counted = [await count(`Bearer ${await relayToken()}`), await count('Bearer')];
    expect(counted.map((answer) => [answer.status, answer.body])).toEqual([
      [200, before + 1],
      [200, before + 2],
    ]);
    expect(await views()).toBe(before + 2);
    // An id without a post must give 404 and not start a counter of its own.
    const unknown = await count('Bearer', 99999);
    expect([unknown.status, unknown.body.code]).toEqual([404, 'rest_post_invalid_id']);
  });

  // The first row uses a path that is passed on for GET, so the method counts as well as the path.
  test.each([
    ['POST', '/wp-json/wp/v2/posts'],
    ['GET', '/wp-json/wp/v2/users'],
  ])('%s %s is not passed on', async (method, path) => {
    // A valid relay token is sent along, so the 404 cannot be put down to missing authorization.
    // The GET row has an undefined body because fetch rejects a GET request that carries one.
    const answer = await relay(path, {
      method,
      headers: { authorization: `Bearer ${await relayToken()}`, 'content-type': 'application/json' },
      body: method === 'POST' ? '{}' : undefined,
    });
    expect(answer.status).toBe(404);
    expect(answer.body.code).toBe('rest_no_route');
  });

  // The origin is a function for the same reason as in the upload table: stack is not set yet when
  // the rows are built.
  test.each([
    ['an app origin', () => stack.settings.appOrigin, true, expect.stringMatching(/Authorization/)],
    ['another origin', () => 'https://elsewhere.example', false, null],
  ])('the CORS preflight from %s', async (_name, origin, allowed, allowHeaders) => {
    const answer = await call(`${stack.urls.maker}/wp-json/wp/v2/media`, {
      method: 'OPTIONS',
      headers: {
        origin: origin(),
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    // Both origins get 204. The refusal shows only in the absent allow headers, which is what
    // makes a browser block the real request.
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed ? origin() : null);
    expect(answer.headers.get('access-control-allow-headers')).toEqual(allowHeaders);
  });

  test('no answer of any relay carried a secret', () => {
    // An empty list would pass the search below without proving anything. This also means that the
    // test fails when it is run alone, without the tests that fill the array.
    expect(answers.length).toBeGreaterThan(10);
    const seen = answers.map((answer) => answer.text).join('\n');
    for (const secret of stackSecrets(stack)) expect(seen).not.toContain(secret);
  });
});

describe('relay rate limits', () => {
  // Each service reports its limit in its own form, so every row brings a function that recognises
  // it. For WeChat that function looks at errcode alone, without the HTTP status.
  test.each([
    [
      'face analysis',
      '/v1/micro_facial_analysis',
      'POST',
      (answer: Reply) => answer.status === 429 && answer.body.error_code === 'RATE_LIMITED',
    ],
    ['WeChat', '/sns/userinfo?access_token=x&openid=y', 'GET', (answer: Reply) => answer.body.errcode === 45011],
    [
      'the content site',
      '/wp-json/wp/v2/posts',
      'GET',
      (answer: Reply) => answer.status === 429 && answer.body.code === 'rest_too_many_requests',
    ],
  ])('%s allows so many requests per client and minute', async (_name, path, method, isLimited) => {
    // A new stack for each row starts its counts from zero, so requests of one row cannot use up
    // the limit of another.
    const stack = await startTestStack({ env: { RELAY_RATE_LIMIT: '2' } });
    try {
      const send = () =>
        call(`${stack.urls.maker}${path}`, {
          method,
          headers: { 'content-type': 'application/json' },
          body: method === 'POST' ? '{}' : undefined,
        });
      // The requests run in sequence, so with a limit of 2 it is the third that is turned away.
      // The first two may fail for other reasons, since isLimited asks only whether the limit was
      // the cause.
      const limited = [await send(), await send(), await send()].map(isLimited);
      expect(limited).toEqual([false, false, true]);
    } finally {
      await stack.stop();
    }
  });
});

describe('upload size limit', () => {
  test('a picture over the limit is refused by the relay and by the site', async () => {
    const stack = await startTestStack({ env: { CONTENT_MAX_UPLOAD_BYTES: '200' } });
    try {
      const bytes = await photo(44, 'png');
      // Both servers offer the token route under the same path but take different proof: the relay
      // wants an account's JWT, the site its own username and password.
      const tokenAt = async (base: string, body: unknown) =>
        (
          await call(`${base}/wp-json/jwt-auth/v1/token`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify(body),
          })
        ).body.token;
      const { username, password } = stack.settings.content;
      // The 400 added bytes alone exceed the limit of 200. The data still begins as a real PNG, so
      // the size is the reason for the refusal, not the kind of file.
      const big = Buffer.concat([bytes, Buffer.alloc(400)]);
      // The site is also asked directly, because a refusal by the relay would not show whether the
      // site has a limit of its own.
      for (const [base, token] of [
        [stack.urls.maker, await tokenAt(stack.urls.maker, { jwt: (await signedInAccount(stack)).jwt })],
        [stack.urls.content, await tokenAt(stack.urls.content, { username, password })],
      ]) {
        const form = new FormData();
        form.append('file', new Blob([new Uint8Array(big)], { type: 'image/jpeg' }), 'big.jpg');
        const answer = await call(`${base}/wp-json/wp/v2/media`, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}` },
          body: form,
        });
        expect(answer.status).toBe(413);
        expect(answer.body.code).toBe('rest_upload_file_too_big');
      }
    } finally {
      await stack.stop();
    }
  });
});

describe('relay log lines', () => {
  test('hold no secret', async () => {
    const written: string[] = [];
    // The spies are set before the stack starts so that its first log lines are caught too.
    // Returning true tells the writer that it need not wait for the stream to drain.
    const spies = [process.stdout, process.stderr].map((stream) =>
      jest.spyOn(stream, 'write').mockImplementation((chunk: string | Uint8Array) => {
        written.push(String(chunk));
        return true;
      }),
    );
    // Nothing is expected to listen on this loopback port, so the face analysis call fails and the
    // relay has a failure to log.
    const stack = await startTestStack({ env: { LOG_LEVEL: 'info', UPSTREAM_FACE_URL: 'http://127.0.0.1:9' } });
    try {
      await call(`${stack.urls.maker}/v1/micro_facial_analysis`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: analysisBody(await photo(5)),
      });
      await call(`${stack.urls.maker}/wp-json/jwt-auth/v1/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      await call(`${stack.urls.maker}/v1/api`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ method: 'Mail.sendCode', params: { to: 'log@example.org', subject: 'auth code' } }),
      });
    } finally {
      // The stack stops before the spies are removed, so lines written during shutdown are still
      // collected.
      await stack.stop();
      spies.forEach((spy) => spy.mockRestore());
    }
    const text = written.join('');
    // This proves that the spies really caught the relay's output. Without it, an empty text would
    // pass the search for secrets.
    expect(text).toContain('face analysis service unreachable');
    for (const secret of stackSecrets(stack)) expect(text).not.toContain(secret);
  });
});
