import { openOauthStore, codeLifetimeMs, tokenLifetimeSeconds } from '../src/wechat/store';
import { userInfo } from '../src/wechat/oauth';
import { demoUser } from '../src/wechat/demoUser';
import { startTestStack, type TestStack } from '../src/testing';
import { call, soloOptions } from './makerClient';

describe('WeChat stand-in', () => {
  let stack: TestStack;
  let appId: string;
  let secret: string;
  let returnTo: string;

  beforeAll(async () => {
    stack = await startTestStack();
    ({ appId, appSecret: secret } = stack.settings.wechat);
    // The return address has to match the app's origin and the /myapp/ path, or the consent page
    // refuses it.
    returnTo = `${stack.settings.appOrigin}/myapp/${appId}/oauth`;
  });
  afterAll(() => stack.stop());

  const consentQuery = (overrides: Record<string, string> = {}) =>
    new URLSearchParams({
      appid: appId,
      redirect_uri: returnTo,
      response_type: 'code',
      scope: 'snsapi_login',
      state: 'wechat_login',
      ...overrides,
    });

  /** Presses a button of the consent page; the answer is the redirect back to the app. */
  const decide = (decision: 'allow' | 'cancel', overrides: Record<string, string> = {}) =>
    call(`${stack.urls.wechat}/connect/qrconnect`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ ...Object.fromEntries(consentQuery(overrides)), decision }).toString(),
    });

  const newCode = async () =>
    new URL((await decide('allow')).headers.get('location') as string).searchParams.get('code') as string;

  // The base can be replaced to send the same request to another service's address.
  const exchange = (query: Record<string, string>, base = stack.urls.wechat) =>
    call(`${base}/sns/oauth2/access_token?${new URLSearchParams(query)}`);

  test('the consent page shows the demo user with Allow and Cancel', async () => {
    const page = await call(`${stack.urls.wechat}/connect/qrconnect?${consentQuery()}`);
    expect(page.status).toBe(200);
    expect(page.text).toContain(stack.settings.wechat.demoNickname);
    expect(page.text).toMatch(/value="allow">Allow</);
    expect(page.text).toMatch(/value="cancel">Cancel</);
  });

  test.each([
    ['another site', { redirect_uri: 'https://attacker.example/myapp/x/oauth' }],
    ['a path outside /myapp/', { redirect_uri: `http://127.0.0.1:8081/elsewhere` }],
    ['a script address', { redirect_uri: 'javascript:alert(1)' }],
    ['an unknown app id', { appid: 'wx0000000000000000' }],
    ['another scope', { scope: 'snsapi_base' }],
  ])('the consent page refuses %s', async (_name, overrides) => {
    const page = await call(`${stack.urls.wechat}/connect/qrconnect?${consentQuery(overrides)}`);
    expect(page.status).toBe(400);
    expect(page.text).not.toContain('<form');
    // Posts the decision without going through the page, so the checks must be repeated when the
    // form is handled and not only when it is shown.
    const pressed = await decide('allow', overrides);
    expect(pressed.status).toBe(400);
    // Without a location header the browser is not sent to the refused address, and no code leaves
    // the service.
    expect(pressed.headers.get('location')).toBeNull();
  });

  test('Allow returns to the app link with a code and the state; Cancel with the state only', async () => {
    const allowed = new URL((await decide('allow')).headers.get('location') as string);
    // Origin and path are compared without the query, which holds the code and state checked next.
    expect(`${allowed.origin}${allowed.pathname}`).toBe(returnTo);
    expect(allowed.searchParams.get('code')).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    expect(allowed.searchParams.get('state')).toBe('wechat_login');
    // Cancel also goes back to the app: the missing code tells it that consent was not given, and
    // the state ties the answer to its request.
    const cancelled = new URL((await decide('cancel')).headers.get('location') as string);
    expect(cancelled.searchParams.has('code')).toBe(false);
    expect(cancelled.searchParams.get('state')).toBe('wechat_login');
  });

  test('a code buys a token once, and the token the profile', async () => {
    const code = await newCode();
    const token = await exchange({ appid: appId, secret, code, grant_type: 'authorization_code' });
    expect(token.status).toBe(200);
    expect(token.body).toEqual({
      access_token: expect.any(String),
      expires_in: 7200,
      refresh_token: expect.any(String),
      openid: expect.stringMatching(/^o[\w-]{27}$/),
      scope: 'snsapi_login',
    });
    const again = await exchange({ appid: appId, secret, code, grant_type: 'authorization_code' });
    expect(again.body).toEqual({ errcode: 40163, errmsg: 'code been used' });
    const info = await call(
      `${stack.urls.wechat}/sns/userinfo?access_token=${token.body.access_token}&openid=${token.body.openid}`,
    );
    expect(info.body).toEqual({
      openid: token.body.openid,
      nickname: stack.settings.wechat.demoNickname,
      sex: 2,
      province: expect.any(String),
      city: expect.any(String),
      country: 'CN',
      headimgurl: `${stack.urls.wechat}/headimg/demo.png`,
      privilege: [],
      unionid: expect.any(String),
    });
    const picture = await fetch(info.body.headimgurl);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  test.each([
    ['no appid', { appid: '' }, 41002, 'appid missing'],
    ['no secret', { secret: '' }, 41004, 'appsecret missing'],
    ['no code', { code: '' }, 41008, 'missing code'],
    ['another grant type', { grant_type: 'client_credential' }, 40002, 'invalid grant_type'],
    ['an unknown app id', { appid: 'wx0000000000000000' }, 40013, 'invalid appid'],
    ['a wrong secret', { secret: '0'.repeat(32) }, 40001, 'invalid credential, access_token is invalid or not latest'],
    ['an unknown code', { code: 'no-such-code' }, 40029, 'invalid code'],
  ])('the token exchange with %s answers errcode %d', async (_name, overrides, errcode, errmsg) => {
    // A fresh, valid code is obtained for every row, so the overridden parameter alone can cause
    // the refusal.
    const code = await newCode();
    const answer = await exchange({ appid: appId, secret, code, grant_type: 'authorization_code', ...overrides });
    // Errors of this API come with HTTP status 200, and callers have to look at errcode.
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ errcode, errmsg });
  });

  test.each([
    ['no token', (t: string, o: string) => `openid=${o}`, 41001, 'access_token missing'],
    ['no openid', (t: string) => `access_token=${t}`, 41009, 'missing openid'],
    [
      'an unknown token',
      (_t: string, o: string) => `access_token=nope&openid=${o}`,
      40001,
      'invalid credential, access_token is invalid or not latest',
    ],
    ['another openid', (t: string) => `access_token=${t}&openid=oSomeoneElse`, 40003, 'invalid openid'],
  ])('user info with %s answers errcode %d', async (_name, query, errcode, errmsg) => {
    const token = (await exchange({ appid: appId, secret, code: await newCode(), grant_type: 'authorization_code' }))
      .body;
    const answer = await call(`${stack.urls.wechat}/sns/userinfo?${query(token.access_token, token.openid)}`);
    expect(answer.body).toEqual({ errcode, errmsg });
  });
});

describe('WeChat codes and tokens over time', () => {
  const solo = soloOptions();
  // Opened while the tests are being collected, on a temporary folder and without starting a
  // service; afterAll closes it before the folder is deleted.
  const store = openOauthStore(solo.options.dataDir);
  const user = demoUser('wx5f3c2a1b0d9e8f70', 'Mei Lin', 'http://127.0.0.1:9');
  const grant = { appId: 'wx5f3c2a1b0d9e8f70', scope: 'snsapi_login', openid: user.openid };
  afterAll(() => {
    store.close();
    solo.cleanup();
  });

  // One second on either side of the lifetime leaves room for the few milliseconds between issuing
  // the code and reading the clock again.
  test.each([
    ['within ten minutes', codeLifetimeMs - 1000, true],
    ['after ten minutes', codeLifetimeMs + 1000, false],
  ])('a code used %s', (_name, later, works) => {
    const code = store.issueCode(grant);
    const outcome = store.redeemCode(code, grant.appId, Date.now() + later);
    // A successful redemption answers an object with a grant, and a failed one lacks that key.
    expect('grant' in outcome).toBe(works);
  });

  test.each([
    ['a live token', 0, expect.objectContaining({ openid: user.openid, nickname: 'Mei Lin' })],
    ['an expired token', tokenLifetimeSeconds * 1000 + 1000, { errcode: 42001, errmsg: 'access_token expired' }],
  ])('user info with %s', (_name, later, expected) => {
    const token = store.issueToken(grant);
    expect(
      userInfo(store, user, new URLSearchParams({ access_token: token, openid: user.openid }), Date.now() + later),
    ).toEqual(expected);
  });

  test('a token of the base scope does not open the profile', () => {
    const token = store.issueToken({ ...grant, scope: 'snsapi_base' });
    expect(userInfo(store, user, new URLSearchParams({ access_token: token, openid: user.openid }))).toEqual({
      errcode: 48001,
      errmsg: 'api unauthorized',
    });
  });
});
