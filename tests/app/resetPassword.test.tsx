/*
 * Drives the two stages of the password reset screen against a running stack: an address is
 * entered and a code mailed, then the code and a new password are submitted. Tests that need an
 * account create one through the service layer, read the code from the mail, and judge the outcome
 * by the alerts shown, the recorded RPC bodies and whether a sign-in with a given password
 * succeeds. The stack is started once for the file, while the device is reset before each test.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { accountTexts } from '@/screens/accounts/accountTexts';
import { createUserAccount, signInAccount } from '@/services/records';
import { sendCode } from '@/services/rpc';
import { alertTitles, deployStackSettings, newPerson, renderOnStack, watchTraffic } from '../accountScreens';
import { resetDevice } from '../harness';
import { mailedCode, sinkMails, startLiveStack } from '../liveStack';
import { shownText } from '../texts';

// The deployment's settings are the running stack's (see deployStackSettings).
jest.mock('@/platform/deploymentSettings', () => ({ loadDeploymentSettings: jest.fn(async () => ({})) }));

const live = startLiveStack();
deployStackSettings(live);
const traffic = watchTraffic();

beforeEach(() => resetDevice(live.stack.appSettings));

/**
 * Bodies are parsed after the URL filter, so requests to other addresses, whose bodies need not be
 * JSON, are left alone.
 */
const rpcCalls = (method: string) =>
  traffic.requests
    .filter((request) => request.url === live.stack.appSettings.RPC_ENDPOINT)
    .map((request) => JSON.parse(request.body) as { method: string; params: Record<string, unknown> })
    .filter((envelope) => envelope.method === method);

async function registered() {
  const person = newPerson('reset');
  // The service takes `username` where the person has `name`. The person is returned with the
  // plain password, which later sign-ins use to tell whether the old password still works.
  await createUserAccount({ ...person, username: person.name });
  return person;
}

async function openReset() {
  renderOnStack('/auth/ResetPasswordScreen');
  await screen.findByTestId('screen-reset-password');
}

/** Stage one: the address, "Send Auth Code", and the code the server mailed. */
async function sendCodeTo(email: string): Promise<string> {
  fireEvent.changeText(screen.getByTestId('reset-email'), email);
  fireEvent.press(screen.getByTestId('reset-send-code'));
  await screen.findByTestId('reset-code');
  return mailedCode(live.stack, email);
}

/**
 * Returns without waiting for an answer, so the caller has to await the alert or the next screen.
 * The second stage must already be open, since getByTestId throws on a missing field.
 */
function reset(password: string, code: string) {
  fireEvent.changeText(screen.getByTestId('reset-password'), password);
  fireEvent.changeText(screen.getByTestId('reset-code'), code);
  fireEvent.press(screen.getByTestId('reset-submit'));
}

test.each([
  ['', "Email can't be empty."],
  ['mei@example', 'Ooops! We need a valid email address.'],
])('the address %p shows %p under the field and mails nothing', async (email, message) => {
  await openReset();
  fireEvent.changeText(screen.getByTestId('reset-email'), email);
  fireEvent.press(screen.getByTestId('reset-send-code'));
  expect(await screen.findByText(message)).toBeTruthy();
  expect(rpcCalls('Mail.sendCode')).toEqual([]);
  expect(screen.queryByTestId('reset-code')).toBeNull();
  // Typing clears the error and the description returns.
  fireEvent.changeText(screen.getByTestId('reset-email'), 'mei@example.org');
  expect(screen.queryByText(message)).toBeNull();
  expect(screen.getByText('You will receive email with auth code')).toBeTruthy();
});

test('the mailed code sets the new password: "updated successfully", the sign-in screen, and only the new password works', async () => {
  const person = await registered();
  await openReset();
  const code = await sendCodeTo(person.email);
  // stringMatching rejects numbers, so the code has to travel as a string of exactly six digits:
  // '004217' passes, while 4217 or '4217' would fail.
  expect(rpcCalls('Mail.sendCode')[0].params).toEqual({
    to: person.email,
    subject: 'auth code',
    code: expect.stringMatching(/^\d{6}$/),
    // Before any sign-in screen has restored a language, the app shows English, and so does the mail.
    language: 'en',
  });
  // The address can no longer be changed.
  expect(screen.getByTestId('reset-email-sent').props.editable).toBe(false);
  reset('brand-new-pass', code);
  await screen.findByTestId('screen-sign-in');
  expect(alertTitles(traffic.alert)).toEqual([shownText('updated successfully')]);
  // A refused sign-in resolves to undefined instead of rejecting, which is why the old password is
  // checked with toBeUndefined and the new one by the object it returns.
  await expect(signInAccount(person.email, person.password)).resolves.toBeUndefined();
  await expect(signInAccount(person.email, 'brand-new-pass')).resolves.toEqual(
    expect.objectContaining({ provider: 'email' }),
  );
});

// Each row derives a wrong code from the mailed one. For one digit off, '000041' becomes '000042',
// and '999999' wraps through the modulo to 0 and is padded to '000000', so the result keeps six
// digits and still differs from the mailed code.
test.each([
  ['with a trailing blank', (code: string) => `${code} `],
  ['with a leading blank', (code: string) => ` ${code}`],
  ['one digit off', (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')],
  ['with its first digit dropped', (code: string) => code.slice(1)],
])('the code %s is sent as typed and is wrong; the fields keep their contents', async (_, typed) => {
  const person = await registered();
  await openReset();
  const code = await sendCodeTo(person.email);
  const wrong = typed(code);
  reset('never-used-pass', wrong);
  await waitFor(() => expect(alertTitles(traffic.alert)).toEqual([shownText('the authcode is wrong')]));
  // The request is compared with the typed text, blanks included: had the screen trimmed it, the
  // first two rows would have sent the correct code and the reset would go through.
  expect(rpcCalls('App.updatePassword')[0].params.code).toBe(wrong);
  expect(screen.getByTestId('reset-code').props.value).toBe(wrong);
  expect(screen.getByTestId('reset-password').props.value).toBe('never-used-pass');
  await expect(signInAccount(person.email, person.password)).resolves.toBeDefined();
});

test('a code with a leading zero reaches the server with its zero', async () => {
  const person = await registered();
  await openReset();
  await sendCodeTo(person.email);
  // The typed code is fixed and not taken from the mail. The test looks at the request alone,
  // whatever the server answers; a conversion to a number on the way would turn the code into
  // 12345.
  reset('another-pass', '012345');
  await waitFor(() => expect(rpcCalls('App.updatePassword')).toHaveLength(1));
  expect(rpcCalls('App.updatePassword')[0].params).toEqual(
    expect.objectContaining({ code: '012345', password: 'another-pass' }),
  );
});

test('of two mailed codes only the newer one is accepted', async () => {
  const person = await registered();
  // An earlier press of "Send Auth Code", on an earlier visit to the screen.
  await sendCode(person.email, '000000');
  // Has to be read before the screen asks for another code, while this is the one mail for the
  // address.
  const first = await mailedCode(live.stack, person.email);
  await openReset();
  const second = await sendCodeTo(person.email);
  expect((await sinkMails(live.stack)).filter((mail) => mail.to === person.email)).toHaveLength(2);
  expect(second).not.toBe(first);
  reset('second-try-pass', first);
  await waitFor(() => expect(alertTitles(traffic.alert)).toEqual([shownText('the authcode is wrong')]));
  // The button is busy until the refusal has been drawn; a press before that is ignored, as on a phone.
  await waitFor(() => expect(screen.getByTestId('reset-submit')).toBeEnabled());
  reset('second-try-pass', second);
  await screen.findByTestId('screen-sign-in');
  expect(alertTitles(traffic.alert)).toEqual([shownText('the authcode is wrong'), shownText('updated successfully')]);
});

test('an address without an account passes the code step and ends with "update failed"', async () => {
  const email = newPerson('nobody').email;
  await openReset();
  const code = await sendCodeTo(email);
  reset('whatever-pass', code);
  await waitFor(() => expect(alertTitles(traffic.alert)).toEqual(['update failed']));
  // The title is the same for other failed updates; the second argument, the message, is what
  // names the missing account.
  expect(traffic.alert.mock.calls[0][1]).toBe(accountTexts('en').noSuchAccount);
  expect(rpcCalls('App.updatePassword')[0].params).not.toHaveProperty('id');
  expect(screen).toHavePathname('/auth/ResetPasswordScreen');
});

test('the second stage: a visible numeric code field and a "New password" field found by their labels, one verb for heading and button, Enter submits', async () => {
  const person = await registered();
  await openReset();
  const code = await sendCodeTo(person.email);
  const codeField = screen.getByLabelText('Auth Code');
  expect(codeField.props).toEqual(expect.objectContaining({ keyboardType: 'number-pad', inputMode: 'numeric' }));
  expect(codeField.props.secureTextEntry).toBeFalsy();
  const passwordField = screen.getByLabelText(accountTexts('en').newPassword);
  expect(passwordField.props.secureTextEntry).toBe(true);
  // Heading and button carry the same words, so they are looked up by role; getByText would find
  // both and throw.
  expect(screen.getByRole('heading', { name: 'Reset Password' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Reset Password' })).toBeTruthy();
  fireEvent.changeText(codeField, code);
  fireEvent.changeText(passwordField, 'by-keyboard-pass');
  fireEvent(passwordField, 'submitEditing');
  await screen.findByTestId('screen-sign-in');
  expect(alertTitles(traffic.alert)).toEqual(['Your password has been changed. Log in with your new password.']);
  await expect(signInAccount(person.email, 'by-keyboard-pass')).resolves.toBeDefined();
});
