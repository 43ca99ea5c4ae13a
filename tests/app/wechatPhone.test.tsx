import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { NativeModules } from 'react-native';

import { getSettings } from '@/config';
import { accountTexts } from '@/screens/accounts/accountTexts';
import { appKeysWritten, deployStackSettings, renderOnStack, watchTraffic, wechatCode } from '../accountScreens';
import { resetDevice } from '../harness';
import { startLiveStack } from '../liveStack';

// A development build: the SDK's native module is there, and the SDK package plays WeChat's answers.
NativeModules.WeChat = {};
const mockSdk = { registerApp: jest.fn(), isWXAppInstalled: jest.fn(), sendAuthRequest: jest.fn() };
jest.mock('react-native-wechat-lib', () => mockSdk);

// The deployment's settings are the running stack's (see deployStackSettings).
jest.mock('@/platform/deploymentSettings', () => ({ loadDeploymentSettings: jest.fn(async () => ({})) }));

const live = startLiveStack();
deployStackSettings(live);
const traffic = watchTraffic();
const en = accountTexts('en');

/** WeChat's refusal or cancellation, as the SDK rejects it. */
const wechatError = (code: number) => Object.assign(new Error(`WeChat answered ${code}`), { code });

beforeEach(async () => {
  await resetDevice(live.stack.appSettings);
  mockSdk.registerApp.mockResolvedValue(true);
  mockSdk.isWXAppInstalled.mockResolvedValue(true);
  mockSdk.sendAuthRequest.mockReset();
});

const wechatApiCalls = () => traffic.requests.filter((request) => request.url.includes('/sns/'));

async function tapWechat() {
  renderOnStack('/');
  await screen.findByTestId('screen-sign-in');
  await waitFor(async () => expect(await AsyncStorage.getItem('language')).not.toBeNull());
  (AsyncStorage.setItem as jest.Mock).mockClear();
  fireEvent.press(screen.getByTestId('sign-in-other-options'));
  expect(await screen.findByText('Choose Sign-In Method')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'WeChat' }));
}

// First in the file: the registration is made once for the app's whole run.
test('the icon asks WeChat for a code, which signs the user in and opens the tab; the app registers once', async () => {
  const code = await wechatCode(live.stack);
  mockSdk.sendAuthRequest.mockResolvedValue({ errCode: 0, code, state: 'wechat_login' });
  await tapWechat();
  await screen.findByTestId('screen-diagnosis');
  expect(screen).toHavePathname('/home/ai');

  // Asked on load, on first show and before the request: the SDK hears it once, with the settings' values.
  const { appId, universalLink } = getSettings().wechat;
  expect(mockSdk.registerApp.mock.calls).toEqual([[appId, universalLink]]);
  expect(mockSdk.sendAuthRequest.mock.calls).toEqual([['snsapi_userinfo', 'wechat_login']]);
  expect(appKeysWritten()).toEqual(['curUserId', 'curUserImage', 'curUserName', 'isLogin', 'isLogined']);
  expect(await AsyncStorage.getItem('curUserName')).toBe(live.stack.settings.wechat.demoNickname);
  expect(wechatApiCalls().map((request) => new URL(request.url).pathname)).toEqual(
    expect.arrayContaining(['/sns/oauth2/access_token', '/sns/userinfo']),
  );
});

test.each([
  ['cancels in WeChat', () => mockSdk.sendAuthRequest.mockRejectedValue(wechatError(-2)), []],
  ['refuses in WeChat', () => mockSdk.sendAuthRequest.mockRejectedValue(wechatError(-4)), []],
  [
    'has no WeChat installed',
    () => mockSdk.isWXAppInstalled.mockResolvedValue(false),
    [[en.signInFailed, en.wechatNotOpened, undefined]],
  ],
])('when the user %s the sheet closes on the sign-in screen with nothing written', async (what, answer, alerts) => {
  answer();
  await tapWechat();
  // A plain flag: a failed look at an element would print the whole element on every try.
  await waitFor(() => expect(screen.queryByText('Choose Sign-In Method') !== null).toBe(false));
  expect(screen).toHavePathname('/');
  expect(traffic.alert.mock.calls).toEqual(alerts);
  // WeChat is not asked for a code it cannot give.
  expect(mockSdk.sendAuthRequest).toHaveBeenCalledTimes(what === 'has no WeChat installed' ? 0 : 1);
  expect(appKeysWritten()).toEqual([]);
  expect(wechatApiCalls()).toEqual([]);
});

test('a code that comes back with another state is not exchanged and the callback says why', async () => {
  mockSdk.sendAuthRequest.mockResolvedValue({ errCode: 0, code: await wechatCode(live.stack), state: 'forged' });
  await tapWechat();
  expect(await screen.findByTestId('wechat-callback-reason')).toHaveTextContent(en.wechatWrongState);
  expect(traffic.log).toHaveBeenCalledWith('WeChat callback with the state', 'forged');
  expect(appKeysWritten()).toEqual([]);
  expect(wechatApiCalls()).toEqual([]);
});
