/** @jest-environment node */
import { format } from 'node:util';

import { getSettings } from '@/config';
import { startLiveStack, type LiveStack } from '../../tests/liveStack';
import { fetchUserInfo } from './wechat';

/** A fresh authorization code, as WeChat's consent page hands it back to the app once the user allows. */
async function authorizationCode(live: LiveStack): Promise<string> {
  const { settings, urls } = live.stack;
  const form = new URLSearchParams({
    appid: settings.wechat.appId,
    redirect_uri: `${settings.appOrigin}/myapp/${settings.wechat.appId}/oauth`,
    response_type: 'code',
    scope: 'snsapi_login',
    state: 'wechat_login',
    decision: 'allow',
  });
  // The redirect is not followed: the code is in the address it points to, and that address
  // belongs to the app, not to a page this test should load.
  const consent = await fetch(`${urls.wechat}/connect/qrconnect`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
    redirect: 'manual',
  });
  const code = new URL(consent.headers.get('location') ?? '').searchParams.get('code');
  if (!code) throw new Error('The consent page gave no code');
  return code;
}

/** The app's requests (the stack runs in this process, so its own calls to WeChat pass the same fetch). */
function watchRequests(): { sent: URL[]; errors: () => jest.SpyInstance } {
  // One array for the whole suite, emptied in place before each test. The caller holds this same
  // array, so assigning a new one would leave it looking at the old.
  const sent: URL[] = [];
  let errors: jest.SpyInstance;
  beforeEach(() => {
    sent.length = 0;
    // Taken before the spy is installed; calling `globalThis.fetch` inside the mock would call the
    // mock again without end. Restoring after each test makes this the real fetch the next time
    // too.
    const passOn = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const url = new URL(String(input));
      // Only requests to the configured API base are kept, which leaves out the consent form and
      // the stack's own calls. The comparison needs that setting to be a bare origin, with no path
      // or closing slash.
      if (url.origin === getSettings().wechat.apiBase) sent.push(url);
      return passOn(input, init);
    });
    errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());
  // The spy is handed out through a function because it does not exist until the first
  // `beforeEach`, after this return.
  return { sent, errors: () => errors };
}

const firstWords = (spy: jest.SpyInstance) => spy.mock.calls.map(([first]) => first);

describe('through the relay', () => {
  const live = startLiveStack();
  const { sent, errors } = watchRequests();

  test('a code gives the profile, the secret left to the relay', async () => {
    const info = await fetchUserInfo(await authorizationCode(live));
    expect(info).toEqual(
      expect.objectContaining({
        openid: expect.any(String),
        nickname: live.stack.settings.wechat.demoNickname,
        headimgurl: expect.stringMatching(/^http/),
      }),
    );
    expect(sent.map((url) => url.pathname)).toEqual(['/sns/oauth2/access_token', '/sns/userinfo']);
    // The order is checked as well: `getJson` joins the parameters in the order they are listed.
    expect([...sent[0].searchParams.keys()]).toEqual(['appid', 'secret', 'code', 'grant_type']);
    expect([
      sent[0].searchParams.get('appid'),
      sent[0].searchParams.get('secret'),
      sent[0].searchParams.get('grant_type'),
    ]).toEqual([live.stack.settings.wechat.appId, '', 'authorization_code']);
    expect([...sent[1].searchParams.keys()]).toEqual(['access_token', 'openid']);
    // The profile is asked for with the openid that came with the token.
    expect(sent[1].searchParams.get('openid')).toBe(info.openid);
    expect(errors()).not.toHaveBeenCalled();
  });

  test.each([
    [
      'a code already used',
      async () => {
        // The cases are functions because the table is built before the stack is running; each
        // obtains its code inside the test.
        const code = await authorizationCode(live);
        await fetchUserInfo(code);
        // Forgets the two requests of the successful first use, so that the check below sees only
        // the second attempt.
        sent.length = 0;
        return code;
      },
      'code been used',
    ],
    ['a made-up code', async () => 'not-a-code', 'invalid code'],
  ])('%s fails without asking for the profile', async (_name, code, reason) => {
    const given = await code();
    await expect(fetchUserInfo(given)).rejects.toThrow(reason);
    expect(sent.map((url) => url.pathname)).toEqual(['/sns/oauth2/access_token']);
    // Each failure is logged twice, first by the step that failed and then by `fetchUserInfo`,
    // which catches the rethrown error.
    expect(firstWords(errors())).toEqual(['Error getting access_token:', 'Error fetching user info:']);
  });
});

describe('when the profile request is refused', () => {
  // The relay takes one WeChat request from this client per minute: the exchange passes, the profile does not.
  const live = startLiveStack({ RELAY_RATE_LIMIT: '1' });
  const { sent, errors } = watchRequests();

  test('the profile answer without an openid fails the call', async () => {
    // The number is found in the message only if the refusal arrives as a WeChat error record with
    // a successful HTTP status; another status would be reported by its own number.
    await expect(fetchUserInfo(await authorizationCode(live))).rejects.toThrow('45011');
    expect(sent.map((url) => url.pathname)).toEqual(['/sns/oauth2/access_token', '/sns/userinfo']);
    expect(firstWords(errors())).toEqual(['Error getting user info:', 'Error fetching user info:']);
    // The user's access token is never written to the log.
    expect(
      errors()
        .mock.calls.map((call) => format(...call))
        .join('\n'),
    ).not.toContain(sent[1].searchParams.get('access_token'));
  });
});
