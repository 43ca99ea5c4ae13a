/*
 * Exercises the sign-in screen against a running backend stack: e-mail login, guest entry, the
 * agreement dialog, forwarding of a signed-in device and the links to other screens. A test first
 * prepares accounts and stored keys, then opens the screen through openSignIn or renderOnStack,
 * presses buttons, and reads the outcome from the path, the alerts, the storage writes and the
 * recorded requests. The storage mock and the traffic recorder are shared state, so preparation
 * has to come before openSignIn, which empties both records. What the assertions then see was
 * caused by the test's own presses.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { cnAgreement, enAgreement, jpAgreement } from '@/data/agreements';
import { accountTexts } from '@/screens/accounts/accountTexts';
import { createUserAccount, getAccount, type UserRecord } from '@/services/records';
import {
  accountWithoutRecord,
  alertTitles,
  appKeysWritten,
  deployStackSettings,
  newPerson,
  renderOnStack,
  watchTraffic,
} from '../accountScreens';
import { expectGone, plazaLoaded, resetDevice } from '../harness';
import { startLiveStack } from '../liveStack';

// The deployment's settings are the running stack's (see deployStackSettings).
jest.mock('@/platform/deploymentSettings', () => ({ loadDeploymentSettings: jest.fn(async () => ({})) }));

const live = startLiveStack();
// The holder is passed rather than live.stack, and in this file live.stack is read only inside
// functions that run later, so nothing here needs the stack while the module is loading.
deployStackSettings(live);
const traffic = watchTraffic();

beforeEach(() => resetDevice(live.stack.appSettings));

/**
 * Filters afresh on each call because openSignIn replaces traffic.requests with a new array; a
 * list kept from before would miss the later requests.
 */
const backendCalls = () => traffic.requests.filter((request) => request.url.startsWith(live.stack.urls.backend));

/**
 * Waits for the language write before clearing the records. Without that wait the write could land
 * after the clearing and be counted among the keys a test expects its own sign-in to have written.
 */
async function openSignIn() {
  renderOnStack('/');
  await screen.findByTestId('screen-sign-in');
  // The first show stores the device language on a fresh device.
  await waitFor(async () => expect(await AsyncStorage.getItem('language')).not.toBeNull());
  // mockClear forgets the recorded calls but keeps the implementation, so storage goes on working
  // and values stored earlier stay readable.
  (AsyncStorage.setItem as jest.Mock).mockClear();
  traffic.requests = [];
}

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('sign-in-email'), email);
  fireEvent.changeText(screen.getByTestId('sign-in-password'), password);
}

/**
 * Creates the account and its user record at the backend. The username is set to the name so that
 * curUserName can later be compared with person.name. Call it before openSignIn, or its requests
 * show up in backendCalls.
 */
async function registered(label: string) {
  const person = newPerson(label);
  const record = (await createUserAccount({ ...person, username: person.name })) as UserRecord;
  return { ...person, record };
}

test('with the agreement unchecked "Login" shows only the agreement alert, even with empty fields', async () => {
  await openSignIn();
  // The box starts checked, so a single press withdraws the agreement.
  fireEvent.press(screen.getByTestId('agreement-check'));
  fireEvent.press(screen.getByTestId('sign-in-login'));
  await waitFor(() => expect(alertTitles(traffic.alert)).toEqual(['Please agree to the agreement']));
  // The agreement is tested before the fields: with both fields empty, no field error may appear
  // beside the alert.
  expect(screen.queryByText("Email can't be empty.")).toBeNull();
  expect(backendCalls()).toEqual([]);
});

// A null e-mail error means the address is accepted. 'mei@example' fails although it has an @, a
// leading space is tolerated, and '12345' is one character short of the minimum of six.
test.each([
  ['', 'abc', "Email can't be empty.", 'Password must be at least 6 characters long.'],
  ['mei@example', '', 'Ooops! We need a valid email address.', "Password can't be empty."],
  ['mei@example.org', '12345', null, 'Password must be at least 6 characters long.'],
  [' mei@example.org', '', null, "Password can't be empty."],
])('%p and %p show the field errors %p and %p and send nothing', async (email, password, emailError, passwordError) => {
  await openSignIn();
  fill(email, password);
  fireEvent.press(screen.getByTestId('sign-in-login'));
  if (emailError) expect(await screen.findByText(emailError)).toBeTruthy();
  expect(await screen.findByText(passwordError)).toBeTruthy();
  // The pattern matches each message in the table, so the count also catches an unexpected extra
  // error: two when both fields fail, one when only the password does.
  expect(screen.queryAllByText(/can't be empty|valid email|at least 6/)).toHaveLength(emailError ? 2 : 1);
  expect(backendCalls()).toEqual([]);
  // Typing in a field clears its own error only.
  fireEvent.changeText(screen.getByTestId('sign-in-password'), 'longer-now');
  expect(screen.queryByText(passwordError)).toBeNull();
  if (emailError) expect(screen.getByText(emailError)).toBeTruthy();
});

test('a wrong password shows "Login Failed, Please check the email and password" and writes nothing', async () => {
  const person = await registered('wrong');
  await openSignIn();
  fill(person.email, 'not-the-password');
  fireEvent.press(screen.getByTestId('sign-in-login'));
  // The alert is the sign that the attempt has been answered; checking the storage earlier would
  // pass before anything could have been written.
  await waitFor(() =>
    expect(alertTitles(traffic.alert)).toEqual(['Login Failed, Please check the email and password']),
  );
  expect(appKeysWritten()).toEqual([]);
  expect(screen.getByTestId('sign-in-login')).toBeEnabled();
  // The current user is asked for even though the sign-in gave no session.
  const paths = backendCalls().map((request) => new URL(request.url).pathname);
  // Compares from the session request onwards, so earlier calls don't matter. Were that request
  // missing, indexOf would give -1 and slice(-1) one path at most, which cannot equal the two
  // expected.
  expect(paths.slice(paths.indexOf('/v1/account/sessions/email'))).toEqual([
    '/v1/account/sessions/email',
    '/v1/account',
  ]);
});

test('an account without a user record gives its reason, writes nothing, ends the new session and clears busy', async () => {
  const person = newPerson('norecord');
  await accountWithoutRecord(person.email, person.password);
  await openSignIn();
  fill(person.email, person.password);
  fireEvent.press(screen.getByTestId('sign-in-login'));
  // Checked without waiting: the press itself has to disable the button, before the backend
  // answers. The button becoming enabled again then marks the end of the attempt.
  expect(screen.getByTestId('sign-in-login')).toBeDisabled();
  await waitFor(() => expect(screen.getByTestId('sign-in-login')).toBeEnabled());
  // Asked for the record whatever the sign-in gave.
  expect(backendCalls().some((request) => request.url.includes('/documents?'))).toBe(true);
  expect(traffic.alert.mock.calls).toEqual([
    [accountTexts('en').signInFailed, accountTexts('en').profileNotLoaded, undefined],
  ]);
  expect(traffic.log).toHaveBeenCalledWith('Error signing in:', 'the account has no user record');
  expect(appKeysWritten()).toEqual([]);
  expect(screen).toHavePathname('/');
  // The session the sign-in opened is closed again at the backend.
  expect(backendCalls().at(-1)).toEqual(
    expect.objectContaining({ url: `${live.stack.urls.backend}/v1/account/sessions/current` }),
  );
  // Asks through the record service as well, so the closed session is confirmed by its effect and
  // not just by the request sent.
  expect(await getAccount()).toBeUndefined();
});

test.each([
  [null, '/home/ai', 'screen-diagnosis'],
  ['5', '/home/advice', 'screen-stylist-plaza'],
])(
  'a right password with the stored type %p writes the e-mail keys in order and goes to %s',
  async (code, path, screenId) => {
    const person = await registered('right');
    // Stored before openSignIn, whose clearing keeps this write out of the key list checked below.
    if (code) await AsyncStorage.setItem('AnalysisResultCode', code);
    await openSignIn();
    fill(person.email, person.password);
    fireEvent.press(screen.getByTestId('sign-in-login'));
    if (screenId === 'screen-stylist-plaza') await plazaLoaded();
    else await screen.findByTestId(screenId);
    expect(screen).toHavePathname(path);
    // Comparing whole arrays fixes the order and also rejects a missing, repeated or additional
    // key.
    expect(appKeysWritten()).toEqual([
      'curUserId',
      'isLogin',
      'isLogined',
      'curUserImage',
      'curUserName',
      'curUserMail',
    ]);
    expect(await AsyncStorage.getItem('curUserId')).toBe(person.record.$id);
    expect(await AsyncStorage.getItem('curUserName')).toBe(person.name);
    expect(await AsyncStorage.getItem('curUserMail')).toBe(person.email);
    // Navigated, not replaced: the sign-in screen stays beneath in the history.
    expect(screen.getByTestId('screen-sign-in', { includeHiddenElements: true })).toBeTruthy();
  },
);

test('"Continue as Guest" with the agreement unchecked still signs in as a guest, to the Stylist Plaza', async () => {
  await openSignIn();
  // Unchecks the box, which would stop "Login" but must not stop the guest button.
  fireEvent.press(screen.getByTestId('agreement-check'));
  fireEvent.press(screen.getByTestId('sign-in-guest'));
  await plazaLoaded();
  expect(screen).toHavePathname('/home/advice');
  // Only the first three writes are fixed here; later ones are left open. The missing curUserId
  // below is what sets a guest apart from an account.
  expect(appKeysWritten().slice(0, 3)).toEqual(['isGuest', 'isLogin', 'isLogined']);
  expect(await AsyncStorage.getItem('curUserId')).toBeNull();
  expect(traffic.alert).not.toHaveBeenCalled();
  expect(screen.getByTestId('screen-sign-in', { includeHiddenElements: true })).toBeTruthy();
});

test('a guest sign-in the device cannot store says so and stays on the sign-in screen', async () => {
  await openSignIn();
  // Set after openSignIn, since the language write of the first show would otherwise use up the
  // single rejection. It now hits the first key the guest sign-in tries to store.
  (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('the storage is full'));
  fireEvent.press(screen.getByTestId('sign-in-guest'));
  await waitFor(() =>
    expect(traffic.alert.mock.calls).toEqual([
      [accountTexts('en').signInFailed, accountTexts('en').notSavedOnDevice, undefined],
    ]),
  );
  expect(traffic.log).toHaveBeenCalledWith(
    'Error signing in as a guest:',
    expect.objectContaining({ message: 'the storage is full' }),
  );
  expect(screen).toHavePathname('/');
});

test.each([
  ['true', '3', '/home/advice'],
  ['true', null, '/home/ai'],
  ['true', '', '/home/ai'],
  [null, '3', '/'],
  ['', '3', '/'],
])('on first show isLogin %p with the type %p leads to %s', async (isLogin, code, path) => {
  // null leaves the key unset while '' stores an empty text. The table expects both to count as
  // not signed in, and likewise an empty type to count as no type.
  if (isLogin !== null) await AsyncStorage.setItem('isLogin', isLogin);
  if (code !== null) await AsyncStorage.setItem('AnalysisResultCode', code);
  renderOnStack('/');
  await waitFor(() => expect(screen).toHavePathname(path));
  if (path === '/home/advice') await plazaLoaded();
  if (path !== '/') return;
  expect(screen.getByTestId('screen-sign-in')).toBeTruthy();
  // the first show then stores the device's language, and the screen takes it
  await waitFor(async () => expect(await AsyncStorage.getItem('language')).not.toBeNull());
});

// The header depends on isLogined, not on isLogin, and an empty value counts as a first visit.
test.each([
  [null, 'Welcome'],
  ['true', 'Welcome back.'],
  ['', 'Welcome'],
])('with isLogined %p the header reads %p', async (logined, header) => {
  if (logined !== null) await AsyncStorage.setItem('isLogined', logined);
  await openSignIn();
  // The exact match matters because 'Welcome' is also the beginning of 'Welcome back.', so a
  // substring match would accept the wrong header.
  await waitFor(() => expect(screen.getByTestId('sign-in-header')).toHaveTextContent(header, { exact: true }));
});

// A stored language wins over the device's: 'fr' with 'ja' stored gives Japanese. A device
// language without its own agreement, such as 'fr', is still stored as it is, while the dialog
// shows the English documents.
test.each([
  ['fr', null, 'fr', enAgreement],
  ['zh', null, 'zh', cnAgreement],
  ['fr', 'ja', 'ja', jpAgreement],
])(
  'device %s with the stored language %p: the language becomes %s and the dialog shows both documents of it',
  async (device, storedLanguage, language, pair) => {
    // mockReturnValue stays in force until it is replaced, which is why the test ends by setting
    // English again for the tests after it.
    (getLocales as jest.Mock).mockReturnValue([{ languageCode: device, languageTag: device }]);
    if (storedLanguage) await AsyncStorage.setItem('language', storedLanguage);
    renderOnStack('/');
    fireEvent.press(await screen.findByTestId('agreement-text'));
    // The dialog holds both documents as one string, joined with nothing between them.
    await waitFor(() => expect(screen.getByTestId('agreement-dialog-text').props.children).toBe(pair[0] + pair[1]));
    await waitFor(async () => expect(await AsyncStorage.getItem('language')).toBe(language));
    fireEvent.press(screen.getByTestId('agreement-ok'));
    await waitFor(() => expectGone('agreement-dialog-text'));
    (getLocales as jest.Mock).mockReturnValue([{ languageCode: 'en', languageTag: 'en-US' }]);
  },
);

test('the Login button is the full accent while the agreement is accepted and faded while it is not', async () => {
  await openSignIn();
  // A function, so that each call reads the current tree. flatten merges a style given as an array
  // into one object.
  const colour = () => StyleSheet.flatten(screen.getByTestId('sign-in-login-container').props.style).backgroundColor;
  expect(colour()).toBe('#FFC1E3');
  fireEvent.press(screen.getByTestId('agreement-check'));
  // The same colour with an alpha byte added: 0x50 is 80 of 255, about 31 % opacity.
  expect(colour()).toBe('#FFC1E350');
  // Still pressable: the press explains what is missing.
  fireEvent.press(screen.getByTestId('sign-in-login'));
  await waitFor(() => expect(alertTitles(traffic.alert)).toEqual(['Please agree to the agreement']));
});

test.each([
  ['sign-in-sign-up', 'screen-register', '/auth/RegisterScreen'],
  ['sign-in-forgot', 'screen-reset-password', '/auth/ResetPasswordScreen'],
])('the link %s opens %s', async (link, screenId, path) => {
  await openSignIn();
  fireEvent.press(screen.getByTestId(link));
  await screen.findByTestId(screenId);
  expect(screen).toHavePathname(path);
});

test('a phone build without the WeChat SDK offers no WeChat in the sheet, and its log says why', async () => {
  await openSignIn();
  fireEvent.press(screen.getByTestId('sign-in-other-options'));
  expect(await screen.findByText('Choose Sign-In Method')).toBeTruthy();
  // Looked for once the sheet's title is on screen; before that the button would be absent in any
  // case.
  expect(screen.queryByRole('button', { name: 'WeChat' })).toBeNull();
  // The first show's registration failed with the bridge's reason.
  expect(traffic.log).toHaveBeenCalledWith('regApp error', 'No WeChat SDK is linked into this build');
});
