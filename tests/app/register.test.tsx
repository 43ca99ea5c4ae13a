/*
 * Fills in the registration form of the running app and follows each attempt to its end: stopped
 * by the form, refused by the backend, cut off by a lost connection, or completed on the sign-in
 * screen. The traffic watcher records requests, alerts and log lines, which show whether anything
 * was sent and what the user was told. Stored profiles are looked up by e-mail afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { accountTexts } from '@/screens/accounts/accountTexts';
import { createUserAccount, getCurrentUserByEmail } from '@/services/records';
import { alertTitles, deployStackSettings, newPerson, renderOnStack, watchTraffic } from '../accountScreens';
import { resetDevice } from '../harness';
import { startLiveStack } from '../liveStack';
import { shownText } from '../texts';

// The deployment's settings are the running stack's (see deployStackSettings).
jest.mock('@/platform/deploymentSettings', () => ({ loadDeploymentSettings: jest.fn(async () => ({})) }));

const live = startLiveStack();
deployStackSettings(live);
const traffic = watchTraffic();

beforeEach(() => resetDevice(live.stack.appSettings));

/**
 * Matching the end of the address counts account creation but not longer addresses below it, such
 * as those for sessions.
 */
const accountCalls = () => traffic.requests.filter((request) => request.url.endsWith('/v1/account'));

async function openRegistration() {
  renderOnStack('/auth/RegisterScreen');
  await screen.findByTestId('screen-register');
}

/**
 * A value left out keeps its field untouched, whereas an empty string is typed in. Tests use this
 * to correct one field and leave the others as they are.
 */
function fill(values: { name?: string; email?: string; password?: string }) {
  if (values.name !== undefined) fireEvent.changeText(screen.getByTestId('register-name'), values.name);
  if (values.email !== undefined) fireEvent.changeText(screen.getByTestId('register-email'), values.email);
  if (values.password !== undefined) fireEvent.changeText(screen.getByTestId('register-password'), values.password);
}

const signUp = () => fireEvent.press(screen.getByTestId('register-sign-up'));

test('three empty fields show their three messages together and send nothing', async () => {
  await openRegistration();
  signUp();
  for (const message of ["Name can't be empty.", "Email can't be empty.", "Password can't be empty."]) {
    expect(await screen.findByText(message)).toBeTruthy();
  }
  expect(accountCalls()).toEqual([]);
});

test('the messages stay English in every language', async () => {
  // The language is stored before the render, so the app starts up in Chinese and the English
  // messages are not just the default.
  await AsyncStorage.setItem('language', 'zh');
  await openRegistration();
  // Two fields break a rule at once: the address has no dot in its domain, and the password has 4
  // characters where 5 are needed.
  fill({ name: 'Mei', email: 'mei@example', password: '1234' });
  signUp();
  expect(await screen.findByText('Ooops! We need a valid email address.')).toBeTruthy();
  expect(screen.getByText('Password must be at least 5 characters long.')).toBeTruthy();
});

test('correcting one field after a failed attempt clears only its error', async () => {
  await openRegistration();
  signUp();
  await screen.findByText("Name can't be empty.");
  fill({ email: 'mei@example.org' });
  expect(screen.queryByText("Email can't be empty.")).toBeNull();
  expect(screen.getByText("Name can't be empty.")).toBeTruthy();
  expect(screen.getByText("Password can't be empty.")).toBeTruthy();
});

// Two limits apply in turn. Four characters fail the form's minimum of 5 and nothing is sent; five
// pass the form, go out once and are refused by the backend, which wants 8.
test.each([
  ['1234', 'Password must be at least 5 characters long.', false],
  [
    '12345',
    'Invalid `password` param: Password must be at least 8 characters and should not be one of the commonly used password.',
    true,
  ],
])('a password of %p: %p', async (password, message, sent) => {
  await openRegistration();
  // The password comes after the spread so that it replaces the one newPerson supplies.
  fill({ ...newPerson('short'), password });
  signUp();
  if (sent) await waitFor(() => expect(alertTitles(traffic.alert)).toEqual([message]));
  else expect(await screen.findByText(message)).toBeTruthy();
  expect(accountCalls()).toHaveLength(sent ? 1 : 0);
  expect(screen).toHavePathname('/auth/RegisterScreen');
});

test('an address the backend already knows gets its own message, unchanged', async () => {
  const person = newPerson('twice');
  // The account is made directly through the service first, so the form's attempt is the second
  // with this address. The different name shows that the address alone is enough to clash.
  await createUserAccount({ ...person, username: person.name });
  await openRegistration();
  fill({ ...person, name: 'Someone Else' });
  signUp();
  await waitFor(() =>
    expect(alertTitles(traffic.alert)).toEqual([
      'A user with the same id, email, or phone already exists in this project.',
    ]),
  );
  expect(screen.getByTestId('register-sign-up')).toBeEnabled();
  expect(screen).toHavePathname('/auth/RegisterScreen');
});

test.each([
  ['checked', false, 'the button'],
  ['unchecked', true, 'Enter in the password field'],
])(
  'with "Keep my email address private" %s the account is made by %s, the user lands on sign-in and is not signed in',
  async (_, uncheck, _how) => {
    const person = newPerson('made');
    await openRegistration();
    // Asking for a checked box also proves that the box starts out checked.
    if (uncheck)
      fireEvent.press(screen.getByRole('checkbox', { name: 'Keep my email address private', checked: true }));
    fill(person);
    // Submitting from the keyboard must start the same registration as the button.
    if (uncheck) fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    else signUp();
    // Checked straight after submitting: the button is locked while the request is under way,
    // which keeps a second press from sending the form again.
    expect(screen.getByTestId('register-sign-up')).toBeDisabled();
    await screen.findByTestId('screen-sign-in');
    expect(screen).toHavePathname('/');
    expect(alertTitles(traffic.alert)).toEqual([shownText('Account Created, Please Login in')]);
    // What goes out and what is stored do not depend on the box.
    const sentBody = JSON.parse(accountCalls()[0].body);
    expect(Object.keys(sentBody).sort()).toEqual(['email', 'name', 'password', 'userId']);
    const record = await getCurrentUserByEmail(person.email);
    expect(record).toEqual(expect.objectContaining({ name: person.name, username: person.name, email: person.email }));
    // Making the account must not leave the sign-in mark on the device.
    expect(await AsyncStorage.getItem('isLogin')).toBeNull();
  },
);

test('an account whose profile is not stored says so and stays on the form', async () => {
  const person = newPerson('unstored');
  await openRegistration();
  // The connection drops just when the profile is written; the account is made by then.
  const passing = globalThis.fetch;
  // Only the POST that writes a record fails. The account request has a different ending and
  // passes, so the attempt breaks off between the two steps.
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
    init?.method === 'POST' && String(input).endsWith('/documents')
      ? Promise.reject(new TypeError('fetch failed'))
      : passing(input, init)) as typeof fetch;
  try {
    fill(person);
    signUp();
    await waitFor(() =>
      expect(traffic.alert.mock.calls).toEqual([
        [accountTexts('en').registrationFailed, accountTexts('en').profileNotStored, undefined],
      ]),
    );
  } finally {
    // Restored even when an expectation fails, so later tests are not cut off; the lookup below
    // also runs over the normal connection.
    globalThis.fetch = passing;
  }
  expect(traffic.log).toHaveBeenCalledWith('error createUserAccount', 'the user record was not stored');
  expect(screen.getByTestId('register-sign-up')).toBeEnabled();
  expect(screen).toHavePathname('/auth/RegisterScreen');
  // The account exists by now but has no profile, so the lookup by e-mail finds nothing.
  expect(await getCurrentUserByEmail(person.email)).toBeUndefined();
});

test.each(['en', 'ja'] as const)(
  'with no answer from the backend the user reads, in %s, that the server could not be reached, and stays on the form',
  async (language) => {
    await AsyncStorage.setItem('language', language);
    const person = newPerson('offline');
    await openRegistration();
    const passing = globalThis.fetch;
    // The first request of the registration is rejected before it leaves, so neither an account
    // nor a profile comes into being.
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
      String(input).endsWith('/v1/account')
        ? Promise.reject(new TypeError('fetch failed'))
        : passing(input, init)) as typeof fetch;
    try {
      fill(person);
      signUp();
      // the transport's own words ("fetch failed") are not shown
      await waitFor(() => expect(alertTitles(traffic.alert)).toEqual([accountTexts(language).serverUnreachable]));
    } finally {
      globalThis.fetch = passing;
    }
    expect(screen.getByTestId('register-sign-up')).toBeEnabled();
    expect(screen).toHavePathname('/auth/RegisterScreen');
    expect(await getCurrentUserByEmail(person.email)).toBeUndefined();
  },
);

test('"Login" goes back to the sign-in screen', async () => {
  await openRegistration();
  fireEvent.press(screen.getByTestId('register-login'));
  await screen.findByTestId('screen-sign-in');
  expect(screen).toHavePathname('/');
});
