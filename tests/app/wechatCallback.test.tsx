import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { getSettings } from '@/config';
import { WechatLogin, type UserRecord } from '@/services/records';
import { fetchUserInfo } from '@/services/wechat';
import { alertTitles, appKeysWritten, deployStackSettings, patchUserRecord, renderOnStack, watchTraffic, wechatCode } from '../accountScreens';
import { installFetchGate } from '../fetchGate';
import { resetDevice } from '../harness';
import { startLiveStack } from '../liveStack';

// The deployment's settings are the running stack's (see deployStackSettings).
jest.mock('@/platform/deploymentSettings', () => ({ loadDeploymentSettings: jest.fn(async () => ({})) }));

const live = startLiveStack();
deployStackSettings(live);
const traffic = watchTraffic();

beforeEach(() => resetDevice(live.stack.appSettings));

/** The app's own requests to WeChat's API (the maker's relay, running in this process, forwards each once more). */
const wechatCalls = () =>
  traffic.requests.filter((request) => request.url.startsWith(`${getSettings().wechat.apiBase}/sns/`)).map((request) => new URL(request.url).pathname);

// The three routes WeChat may come back on.
const callbackPaths = [
  (appId: string) => `/myapp/${appId}/oauth`,
  (appId: string) => `/myapp/share/${appId}/oauth`,
  () => '/myapp',
];

test.each(callbackPaths.map((path) => [path('wx0000000000000000')]))('%s with a code signs a new WeChat user in and replaces itself with the Test tab', async (path) => {
  const code = await wechatCode(live.stack);
  // WeChat's answers wait until the indicator has been seen: a stack in this process can answer before the first look.
  const gate = installFetchGate();
  try {
    gate.hold((url) => url.startsWith(`${getSettings().wechat.apiBase}/sns/`));
    renderOnStack(`${path}?state=wechat_login&code=${code}`);
    expect(await screen.findByTestId('wechat-callback-busy')).toBeTruthy();
    gate.release();
  } finally {
    gate.uninstall();
  }
  await screen.findByTestId('screen-diagnosis');
  expect(screen).toHavePathname('/home/ai');
  expect(appKeysWritten()).toEqual(['curUserId', 'curUserImage', 'curUserName', 'isLogin', 'isLogined']);
  expect(await AsyncStorage.getItem('curUserName')).toBe(live.stack.settings.wechat.demoNickname);
  expect(await AsyncStorage.getItem('curUserMail')).toBeNull();
  expect(wechatCalls()).toEqual(['/sns/oauth2/access_token', '/sns/userinfo']);
  // Replaced, so the callback is not beneath the tab.
  expect(screen.queryByTestId('screen-wechat-callback', { includeHiddenElements: true })).toBeNull();
});

test('with a stored style type the callback lands on the Stylist Plaza', async () => {
  await AsyncStorage.setItem('AnalysisResultCode', '7');
  renderOnStack(`/myapp/${getSettings().wechat.appId}/oauth?state=wechat_login&code=${await wechatCode(live.stack)}`);
  await screen.findByTestId('screen-stylist-plaza');
  expect(screen).toHavePathname('/home/advice');
});

test('a returning WeChat user gets the existing record unchanged', async () => {
  // An earlier WeChat sign-in made the record; it now differs from the profile, as after a nickname change in WeChat.
  const earlier = (await WechatLogin(await fetchUserInfo(await wechatCode(live.stack)) as Parameters<typeof WechatLogin>[0])) as UserRecord;
  await patchUserRecord(earlier.$id, { username: 'Chosen Earlier' });
  traffic.requests = [];

  renderOnStack(`/myapp/${getSettings().wechat.appId}/oauth?state=wechat_login&code=${await wechatCode(live.stack)}`);
  await screen.findByTestId('screen-diagnosis');
  expect(await AsyncStorage.getItem('curUserId')).toBe(earlier.$id);
  expect(await AsyncStorage.getItem('curUserName')).toBe('Chosen Earlier');
  // Found, not stored again.
  expect(traffic.requests.filter((request) => request.url.endsWith('/documents') && request.body !== '')).toEqual([]);
});

test.each([
  ['another state', 'state=other_login&code=abc'],
  ['no state', 'code=abc'],
])('%s writes nothing, asks WeChat nothing and stays on the indicator', async (_, query) => {
  renderOnStack(`/myapp/${getSettings().wechat.appId}/oauth?${query}`);
  await screen.findByTestId('screen-wechat-callback');
  await waitFor(() => expect(traffic.log).toHaveBeenCalledWith('WeChat callback with the state', query.startsWith('state') ? 'other_login' : undefined));
  expect(wechatCalls()).toEqual([]);
  expect(appKeysWritten()).toEqual([]);
  expect(screen.getByTestId('wechat-callback-busy')).toBeTruthy();
});

test.each([
  ['a code WeChat does not know', 'not-a-real-code'],
  ['no code at all', ''],
])('%s: the token answer has no access_token, so no second request goes out and nothing is written', async (_, code) => {
  renderOnStack(`/myapp/${getSettings().wechat.appId}/oauth?state=wechat_login&code=${code}`);
  await screen.findByTestId('wechat-callback-login');
  expect(wechatCalls()).toEqual(['/sns/oauth2/access_token']);
  expect(appKeysWritten()).toEqual([]);
  expect(screen.getByTestId('wechat-callback-busy')).toBeTruthy();
  expect(alertTitles(traffic.alert)).toEqual([]);
});

test('a code already used fails, and the way back leads to the sign-in screen', async () => {
  const code = await wechatCode(live.stack);
  await fetchUserInfo(code);
  renderOnStack(`/myapp/${getSettings().wechat.appId}/oauth?state=wechat_login&code=${code}`);
  fireEvent.press(await screen.findByTestId('wechat-callback-login'));
  await screen.findByTestId('screen-sign-in');
  expect(appKeysWritten()).not.toContain('curUserId');
});
