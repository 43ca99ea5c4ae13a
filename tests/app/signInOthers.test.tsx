/*
 * Exercises the sign-in sheet with its WeChat and Apple options, on the sign-in screen and on the
 * mail sign-in screen. The answers of the WeChat and Apple SDKs are played by mocks, while the
 * accounts behind them live on the running stack. A test queues the provider's answer, opens the
 * sheet through openSheet, presses an icon, and checks the path, the alerts, the log and the keys
 * written. The order of the tests matters: the first one counts registrations from zero, and the
 * registration mock is not reset between tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as AppleAuthentication from 'expo-apple-authentication';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Image } from 'react-native';

import { getSettings } from '@/config';
import { registerApp, sendAuthRequest } from '@/platform/wechat';
import { accountTexts } from '@/screens/accounts/accountTexts';
import {
  alertTitles,
  appKeysWritten,
  deployStackSettings,
  renderOnStack,
  watchTraffic,
  wechatCode,
} from '../accountScreens';
import { plazaLoaded, resetDevice } from '../harness';
import { startLiveStack } from '../liveStack';

// The WeChat SDK is a device facility: the phone's answers are played here.
jest.mock('@/platform/wechat', () => ({
  registerApp: jest.fn(async () => undefined),
  sendAuthRequest: jest.fn(),
  // A plain function, not a mock, so resetting mocks cannot change it and the sheet offers WeChat
  // in each test.
  wechatSignInOffered: () => true,
}));
/**
 * Jest hoists jest.mock above the imports, so these names already refer to the mocks; the casts
 * just give access to the mock methods.
 */
const mockedRegister = registerApp as jest.Mock;
const mockedRequest = sendAuthRequest as jest.Mock;
const appleSignIn = AppleAuthentication.signInAsync as jest.Mock;
const en = accountTexts('en');

// The deployment's settings are the running stack's (see deployStackSettings).
jest.mock('@/platform/deploymentSettings', () => ({ loadDeploymentSettings: jest.fn(async () => ({})) }));

const live = startLiveStack();
deployStackSettings(live);
const traffic = watchTraffic();

beforeEach(async () => {
  await resetDevice(live.stack.appSettings);
  // mockReset drops the answers as well as the calls. That is needed because the tests use
  // mockResolvedValue, which would otherwise keep answering in the next test.
  mockedRequest.mockReset();
});

/**
 * Leaves the sheet open with an empty write record. Stored keys and provider answers must be in
 * place before the call, because the screen reads storage on its first show.
 */
async function openSheet(path = '/', screenId = 'sign-in') {
  renderOnStack(path);
  await screen.findByTestId(`screen-${screenId}`);
  // Past the first show, which stores the device language on a fresh device.
  await waitFor(async () => expect(await AsyncStorage.getItem('language')).not.toBeNull());
  (AsyncStorage.setItem as jest.Mock).mockClear();
  fireEvent.press(screen.getByTestId('sign-in-other-options'));
  expect(await screen.findByText('Choose Sign-In Method')).toBeTruthy();
}

/**
 * Uses queryByText, which gives null instead of throwing, so the same check serves for an open and
 * for a closed sheet.
 */
const sheetOpen = () => screen.queryByText('Choose Sign-In Method') !== null;

// First in the file: the screen's code loads with the first render of the routes.
test('the sign-in screen registers with WeChat when its code loads and again on its first show', async () => {
  // Holds only while no earlier render has loaded the routes. The two calls expected below are one
  // from loading the screen's code and one from its first show.
  expect(mockedRegister).not.toHaveBeenCalled();
  renderOnStack('/');
  await screen.findByTestId('screen-sign-in');
  await waitFor(() => expect(mockedRegister).toHaveBeenCalledTimes(2));
  // With no arguments listed, this requires a call that passed none.
  expect(mockedRegister).toHaveBeenCalledWith();
});

test('a failed registration is logged as "regApp error" and the screen carries on', async () => {
  // Rejects one registration only. The previous test has already loaded the screen's code, so the
  // next registration is the one made on the first show.
  mockedRegister.mockRejectedValueOnce(new Error('no WeChat here'));
  renderOnStack('/');
  await screen.findByTestId('screen-sign-in');
  await waitFor(() => expect(traffic.log).toHaveBeenCalledWith('regApp error', 'no WeChat here'));
  expect(screen.getByTestId('sign-in-login')).toBeTruthy();
});

test('the WeChat icon with the agreement unchecked alerts and leaves the sheet open, asking WeChat nothing', async () => {
  await openSheet();
  // The box starts checked, so this press withdraws the agreement.
  fireEvent.press(screen.getByTestId('sheet-agreement-check'));
  fireEvent.press(screen.getByTestId('wechat-sign-in'));
  await waitFor(() => expect(alertTitles(traffic.alert)).toEqual(['Please agree to the agreement']));
  expect(sheetOpen()).toBe(true);
  expect(mockedRequest).not.toHaveBeenCalled();
  // The sheet's box is the screen's box.
  expect(screen.getByTestId('agreement-check', { includeHiddenElements: true }).props.accessibilityState.checked).toBe(
    false,
  );
});

test('an answer with a code hands over to the callback screen, which signs the user in', async () => {
  // The code is obtained from the running stack, because this sign-in has to go all the way
  // through the exchange to the stored user name.
  mockedRequest.mockResolvedValue({ errCode: 0, data: { code: await wechatCode(live.stack), state: 'wechat_login' } });
  await openSheet();
  fireEvent.press(screen.getByTestId('wechat-sign-in'));
  await screen.findByTestId('screen-diagnosis');
  expect(mockedRequest).toHaveBeenCalledWith('wechat_login');
  expect(await AsyncStorage.getItem('curUserName')).toBe(live.stack.settings.wechat.demoNickname);
  // The sign-in screen replaced itself on the way.
  expect(screen.queryByTestId('screen-sign-in', { includeHiddenElements: true })).toBeNull();
});

test('the hand-over route carries the app id, the state and the code', async () => {
  // A made-up code is enough here: the test looks at the route and its parameters, not at the
  // sign-in that follows.
  mockedRequest.mockResolvedValue({ errCode: 0, data: { code: 'handed-over', state: 'wechat_login' } });
  await openSheet();
  fireEvent.press(screen.getByTestId('wechat-sign-in'));
  await screen.findByTestId('screen-wechat-callback');
  expect(screen).toHavePathname(`/myapp/share/${getSettings().wechat.appId}/oauth`);
  expect(screen).toHaveSearchParams(expect.objectContaining({ state: 'wechat_login', code: 'handed-over' }));
});

// Each row carries a function instead of a ready answer. The table is built while the file loads,
// so an answer set there would be wiped by the mockReset before each test.
test.each([
  ['a refusal in WeChat', () => mockedRequest.mockResolvedValue({ errCode: -4 })],
  ['a cancellation in WeChat', () => mockedRequest.mockResolvedValue({ errCode: -2 })],
  ['a failed request', () => mockedRequest.mockRejectedValue(new Error('WeChat is not installed'))],
  ['the browser leaving for the authorization page', () => mockedRequest.mockResolvedValue({ redirected: true })],
])('after %s the sheet closes and the user stays on the sign-in screen', async (what, answer) => {
  answer();
  await openSheet();
  fireEvent.press(screen.getByTestId('wechat-sign-in'));
  await waitFor(() => expect(sheetOpen()).toBe(false));
  expect(screen).toHavePathname('/');
  // The user's own refusal needs no message; a request that failed does.
  const failed = what === 'a failed request';
  // Compares the whole list of calls, so a refusal, a cancellation and a redirect must each
  // produce no alert, and a failed request exactly one.
  expect(traffic.alert.mock.calls).toEqual(failed ? [[en.signInFailed, en.wechatNotOpened, undefined]] : []);
  if (failed) expect(traffic.log).toHaveBeenCalledWith('WeChat request error', 'WeChat is not installed');
  expect(appKeysWritten()).toEqual([]);
});

test('Sign in with Apple with the agreement unchecked alerts and asks Apple nothing', async () => {
  await openSheet();
  fireEvent.press(screen.getByTestId('sheet-agreement-check'));
  fireEvent.press(screen.getByTestId('apple-sign-in'));
  await waitFor(() => expect(alertTitles(traffic.alert)).toEqual(['Please agree to the agreement']));
  expect(appleSignIn).not.toHaveBeenCalled();
});

test('Sign in with Apple stores a new record, writes the Apple keys in order and replaces the screen with the tab', async () => {
  // The time in the user id makes this Apple user new to the stack, so the sign-in takes the path
  // that creates a record.
  appleSignIn.mockResolvedValueOnce({
    user: `apple-${Date.now()}`,
    email: 'hidden@privaterelay.example',
    fullName: { givenName: 'Aoi', familyName: 'Tanaka' },
  });
  // A stored type leads to the plaza; without one the user would land on the diagnosis screen, as
  // in the next test.
  await AsyncStorage.setItem('AnalysisResultCode', '2');
  await openSheet();
  fireEvent.press(screen.getByTestId('apple-sign-in'));
  await plazaLoaded();
  expect(appleSignIn).toHaveBeenCalledWith({
    requestedScopes: [
      AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      AppleAuthentication.AppleAuthenticationScope.EMAIL,
    ],
  });
  // The order differs from the e-mail sign-in: here the user's details come first and isLogin and
  // isLogined last.
  expect(appKeysWritten()).toEqual(['curUserId', 'curUserImage', 'curUserName', 'curUserMail', 'isLogin', 'isLogined']);
  // The stored name is the given name and the family name joined by one space.
  expect(await AsyncStorage.getItem('curUserName')).toBe('Aoi Tanaka');
  expect(await AsyncStorage.getItem('curUserMail')).toBe('hidden@privaterelay.example');
  expect(screen.queryByTestId('screen-sign-in', { includeHiddenElements: true })).toBeNull();
});

test('an Apple user without name or address gets empty texts for both', async () => {
  appleSignIn.mockResolvedValueOnce({ user: `apple-bare-${Date.now()}`, email: null, fullName: null });
  await openSheet();
  fireEvent.press(screen.getByTestId('apple-sign-in'));
  await screen.findByTestId('screen-diagnosis');
  // An unset key would read as null, so '' shows that the key was written with an empty text.
  expect(await AsyncStorage.getItem('curUserName')).toBe('');
  expect(await AsyncStorage.getItem('curUserMail')).toBe('');
});

// A cancellation is told apart from a failure by its code: it is logged without an alert, while
// any other error, here a plain Error, is logged and alerted.
test.each([
  ['cancelled', { code: 'ERR_CANCELED' }, 'Sign in canceled', []],
  ['failed', new Error('Apple did not answer'), 'Sign in error', [[en.signInFailed, en.appleFailed, undefined]]],
])('Sign in with Apple %s is logged, alerts %j and writes nothing', async (_, failure, line, alerts) => {
  appleSignIn.mockRejectedValueOnce(failure);
  await openSheet();
  fireEvent.press(screen.getByTestId('apple-sign-in'));
  // Waits for the log line because a cancellation shows nothing on screen that could be waited
  // for. Just the first argument of each call is compared.
  await waitFor(() => expect(traffic.log.mock.calls.map((call) => call[0])).toContain(line));
  expect(traffic.alert.mock.calls).toEqual(alerts);
  expect(appKeysWritten()).toEqual([]);
  expect(screen).toHavePathname('/');
});

test("the sheet's agreement text closes the sheet and opens the agreement dialog", async () => {
  await openSheet();
  fireEvent.press(screen.getByTestId('sheet-agreement-text'));
  // The sheet has to be gone before the dialog is looked for, so the two are not accepted as open
  // together.
  await waitFor(() => expect(sheetOpen()).toBe(false));
  expect(await screen.findByTestId('agreement-dialog-text')).toBeTruthy();
});

describe('the mail sign-in screen', () => {
  test('has no guest button and shows the WeChat logo from its address', async () => {
    await openSheet('/auth/MailLogin', 'mail-login');
    expect(screen.queryByTestId('sign-in-guest')).toBeNull();
    const logo = screen.getByTestId('wechat-sign-in').findByType(Image);
    expect(logo.props.source).toEqual({ uri: getSettings().wechat.logoUrl });
  });

  test('its WeChat icon with the agreement accepted only closes the sheet', async () => {
    // The registration mock keeps its count across tests, so the number is taken before opening
    // and compared afterwards: this screen must add none.
    const registrations = mockedRegister.mock.calls.length;
    await openSheet('/auth/MailLogin', 'mail-login');
    fireEvent.press(screen.getByTestId('wechat-sign-in'));
    await waitFor(() => expect(sheetOpen()).toBe(false));
    expect(mockedRequest).not.toHaveBeenCalled();
    expect(mockedRegister).toHaveBeenCalledTimes(registrations);
    expect(screen).toHavePathname('/auth/MailLogin');
  });

  test('its WeChat icon with the agreement unchecked alerts as on the sign-in screen', async () => {
    await openSheet('/auth/MailLogin', 'mail-login');
    fireEvent.press(screen.getByTestId('sheet-agreement-check'));
    fireEvent.press(screen.getByTestId('wechat-sign-in'));
    await waitFor(() => expect(alertTitles(traffic.alert)).toEqual(['Please agree to the agreement']));
    expect(sheetOpen()).toBe(true);
  });

  test.each([
    ['true', '4', '/home/advice'],
    ['true', null, '/home/ai'],
  ])('forwards a signed-in device (isLogin %p, type %p) to %s', async (isLogin, code, path) => {
    await AsyncStorage.setItem('isLogin', isLogin);
    if (code) await AsyncStorage.setItem('AnalysisResultCode', code);
    // Rendered directly, not through openSheet: a signed-in device leaves this screen at once, so
    // there would be no sheet to open.
    renderOnStack('/auth/MailLogin');
    await waitFor(() => expect(screen).toHavePathname(path));
    if (path === '/home/advice') await plazaLoaded();
  });
});
