/*
 * Opens the routes WeChat returns to, with a state and a code in the query, against a running
 * stack, and checks where the user lands and what was stored, sent and logged. A test gets a code
 * from the stack or passes a bad one, renders the route, and waits for an element by its test id
 * before reading storage or the recorded requests, since the sign-in runs asynchronously. The
 * stack and the traffic record are shared by all tests, while the device is reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from 'expo-router/testing-library';

import { getSettings } from '@/config';
import { changeLanguage } from '@/localisation/i18n';
import { accountTexts } from '@/screens/accounts/accountTexts';
import { WechatLogin, type UserRecord } from '@/services/records';
import { fetchUserInfo } from '@/services/wechat';
import {
  alertTitles,
  appKeysWritten,
  deployStackSettings,
  patchUserRecord,
  renderOnStack,
  watchTraffic,
  wechatCode,
} from '../accountScreens';
import { installFetchGate } from '../fetchGate';
import { plazaLoaded, resetDevice } from '../harness';
import { startLiveStack } from '../liveStack';

// The deployment's settings are the running stack's (see deployStackSettings).
jest.mock('@/platform/deploymentSettings', () => ({ loadDeploymentSettings: jest.fn(async () => ({})) }));

const live = startLiveStack();
deployStackSettings(live);
const traffic = watchTraffic();

// The arrow function puts off reading live.stack until the hook runs; at load time the tests have
// not started yet.
beforeEach(() => resetDevice(live.stack.appSettings));

/** The app's own requests to WeChat's API: none, as the maker's server exchanges the code itself. */
const wechatCalls = () =>
  traffic.requests
    .filter((request) => request.url.startsWith(`${getSettings().wechat.apiBase}/sns/`))
    .map((request) => new URL(request.url).pathname);
/** The sign-ins the app asked the maker's server for, by the codes they carried. */
const wechatSignIns = () =>
  traffic.requests
    .filter((request) => request.url === getSettings().rpcEndpoint)
    .map((request) => JSON.parse(request.body) as { method: string; params: { code?: string } })
    .filter((envelope) => envelope.method === 'App.wechatLogin')
    .map((envelope) => envelope.params.code);

// The three routes WeChat may come back on.
const callbackPaths = [
  (appId: string) => `/myapp/${appId}/oauth`,
  (appId: string) => `/myapp/share/${appId}/oauth`,
  () => '/myapp',
];

test.each(callbackPaths.map((path) => [path('wx0000000000000000')]))(
  '%s with a code signs a new WeChat user in and replaces itself with the Test tab',
  async (path) => {
    // The code is obtained before the gate is installed, so nothing wechatCode does can be held by
    // it.
    const code = await wechatCode(live.stack);
    // WeChat's answer waits until the indicator has been seen.
    const gate = installFetchGate();
    try {
      // Must be set before rendering, or the answer could arrive before the busy indicator is
      // looked for. Only the RPC address is held, which is where App.wechatLogin goes.
      gate.hold((url) => url === getSettings().rpcEndpoint);
      renderOnStack(`${path}?state=wechat_login&code=${code}`);
      expect(await screen.findByTestId('wechat-callback-busy')).toBeTruthy();
      expect(screen.queryByTestId('wechat-callback-reason')).toBeNull();
      gate.release();
      await screen.findByTestId('screen-diagnosis');
    } finally {
      // Runs even when an expectation above fails, so a gated fetch never leaks into the next
      // test.
      gate.uninstall();
    }
    expect(screen).toHavePathname('/home/ai');
    // The whole list is compared, so one extra key written at sign-in fails here.
    expect(appKeysWritten()).toEqual(['curUserId', 'curUserImage', 'curUserName', 'isLogin', 'isLogined']);
    expect(await AsyncStorage.getItem('curUserName')).toBe(live.stack.settings.wechat.demoNickname);
    expect(await AsyncStorage.getItem('curUserMail')).toBeNull();
    expect(wechatCalls()).toEqual([]);
    // Exactly one entry: a second sign-in with the same code would give [code, code] and fail.
    expect(wechatSignIns()).toEqual([code]);
    // Replaced, so the callback is not beneath the tab.
    expect(screen.queryByTestId('screen-wechat-callback', { includeHiddenElements: true })).toBeNull();
  },
);

test('with a stored style type the callback lands on the Stylist Plaza', async () => {
  // Has to be stored before the render. Without this key the same sign-in ends on /home/ai, as in
  // the test above.
  await AsyncStorage.setItem('AnalysisResultCode', '7');
  renderOnStack(`/myapp/${getSettings().wechat.appId}/oauth?state=wechat_login&code=${await wechatCode(live.stack)}`);
  await plazaLoaded();
  expect(screen).toHavePathname('/home/advice');
});

test('a returning WeChat user gets the existing record unchanged', async () => {
  // An earlier WeChat sign-in made the record; it now differs from the profile, as after a nickname change in WeChat.
  const earlier = (await WechatLogin(await wechatCode(live.stack))) as UserRecord;
  // The stored name now differs from the profile's nickname, so reading it back below proves that
  // it came from the record.
  await patchUserRecord(live.stack, earlier.$id, { username: 'Chosen Earlier' });
  // Drops the requests of the earlier sign-in and the patch, so the last check sees only what
  // follows.
  traffic.requests = [];

  renderOnStack(`/myapp/${getSettings().wechat.appId}/oauth?state=wechat_login&code=${await wechatCode(live.stack)}`);
  await screen.findByTestId('screen-diagnosis');
  expect(await AsyncStorage.getItem('curUserId')).toBe(earlier.$id);
  expect(await AsyncStorage.getItem('curUserName')).toBe('Chosen Earlier');
  // Found, not stored again.
  expect(traffic.requests.filter((request) => request.url.endsWith('/documents') && request.body !== '')).toEqual([]);
});

// query, the lines logged, language shown
test.each([
  ['another state', 'state=other_login&code=abc', ['WeChat callback with the state', 'other_login'], 'en'],
  ['no state', 'code=abc', ['WeChat callback with the state', undefined], 'ja'],
  ['an empty code', 'state=wechat_login&code=', ['WeChat callback without a code'], 'zh'],
  ['no code', 'state=wechat_login', ['WeChat callback without a code'], 'en'],
])(
  '%s writes nothing, asks WeChat nothing and gives its reason with the way back',
  async (_, query, logged, language) => {
    changeLanguage(language);
    renderOnStack(`/myapp/${getSettings().wechat.appId}/oauth?${query}`);
    const reason = await screen.findByTestId('wechat-callback-reason');
    // The state decides first: 'state=other_login&code=abc' has a code and still gets
    // wechatWrongState, while 'state=wechat_login&code=' gets wechatNoCode.
    expect(reason).toHaveTextContent(
      accountTexts(language)[query.includes('state=wechat_login') ? 'wechatNoCode' : 'wechatWrongState'],
    );
    // Spread into separate arguments, so 'code=abc' expects the label followed by undefined.
    expect(traffic.log).toHaveBeenCalledWith(...logged);
    expect(screen.getByTestId('wechat-callback-login')).toBeTruthy();
    expect(screen.queryByTestId('wechat-callback-busy')).toBeNull();
    expect(wechatCalls()).toEqual([]);
    expect(appKeysWritten()).toEqual([]);
  },
);

test('a code WeChat does not know: nothing written, the reason shown and the failure logged once', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  renderOnStack(`/myapp/${getSettings().wechat.appId}/oauth?state=wechat_login&code=not-a-real-code`);
  expect(await screen.findByTestId('wechat-callback-reason')).toHaveTextContent(
    accountTexts('en').wechatExchangeFailed,
  );
  expect(wechatSignIns()).toEqual(['not-a-real-code']);
  expect(appKeysWritten()).toEqual([]);
  expect(screen.queryByTestId('wechat-callback-busy')).toBeNull();
  // The failure is told on the callback screen itself, not in an alert.
  expect(alertTitles(traffic.alert)).toEqual([]);
  // The sign-in logs WeChat's reason once; the screen adds no line of its own.
  expect(errors).not.toHaveBeenCalled();
  // The session message is not part of the failure, so it is left out before the exact comparison.
  const lines = traffic.log.mock.calls.filter(([label]) => label !== 'No existing session to delete:');
  expect(lines).toEqual([['WechatLogin error', 'code refused: invalid code']]);
});

test('a code already used fails, and the way back leads to the sign-in screen', async () => {
  const code = await wechatCode(live.stack);
  // Spends the code, so the callback's own exchange is its second use and is refused.
  await fetchUserInfo(code);
  renderOnStack(`/myapp/${getSettings().wechat.appId}/oauth?state=wechat_login&code=${code}`);
  fireEvent.press(await screen.findByTestId('wechat-callback-login'));
  await screen.findByTestId('screen-sign-in');
  // Only the user id is ruled out, not every key, because by now the sign-in screen has been
  // opened too.
  expect(appKeysWritten()).not.toContain('curUserId');
});
