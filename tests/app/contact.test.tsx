/*
 * Fills in and submits the contact form against a running stack, then checks the alert, the route
 * and the mail that arrived. Each test starts from a device set up by `freshDevice`, reaches the
 * form through the Setting tab and reads the outcome from the alert spy. Refused and failed
 * submissions are also checked for leaving the number of delivered mails unchanged.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { stSave } from '@/localisation/storage';
import { renderApp, resetDevice, waitOnStack } from '../harness';
import { sinkMails, startLiveStack } from '../liveStack';
import { watchAlertsAndLogs } from '../platformMocks';
import { deploySettings } from './deployment';

const live = startLiveStack();
const spies = watchAlertsAndLogs();

/**
 * Entries in `changed` override the stack's own settings because they are spread last. The user id
 * is stored after the reset, so it belongs to the new device state.
 */
async function freshDevice(changed: Record<string, string> = {}) {
  const settings = { ...live.stack.appSettings, ...changed };
  deploySettings(settings);
  await resetDevice(settings);
  await stSave('curUserId', 'record-contact');
}

beforeEach(() => freshDevice());

/** The form, opened from the Setting tab as a user does. */
async function openContact() {
  renderApp('/home/setting');
  await screen.findByTestId('screen-setting');
  // Pushing the route, rather than rendering it directly, leaves the Setting tab beneath the form
  // in the history.
  act(() => router.push('/setting/contact'));
  await screen.findByTestId('screen-contact');
}

function fill(email: string, message: string) {
  fireEvent.changeText(screen.getByTestId('contact-email'), email);
  fireEvent.changeText(screen.getByTestId('contact-message'), message);
}

/** The message goes through the stack's services, which answer slower when the machine is busy. */
const serviceWait = { timeout: 10000 };

/**
 * Works for success and failure alike, since either outcome is expected to raise one alert. The
 * count is taken before the press, so `before` is also the index of the new call: with 2 earlier
 * alerts it waits for 3 and returns the title in calls[2].
 */
async function submit() {
  const before = spies.alert.mock.calls.length;
  fireEvent.press(screen.getByTestId('contact-submit'));
  await waitOnStack(() => expect(spies.alert.mock.calls.length).toBe(before + 1), serviceWait);
  return spies.alert.mock.calls[before][0] as string;
}

/**
 * Relies on `sinkMails` listing the latest mail first.
 */
const newestMail = async () => (await sinkMails(live.stack))[0];

// The name follows the fixed subject text with no separator, and the body is the address joined
// directly to the message, so "box" and "Hi" give "boxHi". A message of three blanks counts as a
// message and is sent untrimmed.
test.each([
  ['the stored name Kai, box and Hi', 'Kai', 'box', 'Hi', 'a contact from app fromKai', 'boxHi'],
  [
    'no stored name',
    undefined,
    'me@example.org',
    'Hello there',
    'a contact from app from',
    'me@example.orgHello there',
  ],
  ['an empty e-mail field', 'Mio', '', 'Only the message', 'a contact from app fromMio', 'Only the message'],
  ['a message of blanks only', 'Ren', 'ren@example.org', '   ', 'a contact from app fromRen', 'ren@example.org   '],
])(
  'with %s the configured recipient gets the mail and the form returns to the Setting tab',
  async (_case, name, email, message, subject, body) => {
    if (name) await stSave('curUserName', name);
    await openContact();
    fill(email, message);
    expect(await submit()).toBe('Thank you, your message has been sent.');
    await waitFor(() => expect(screen).toHavePathname('/home/setting'));
    expect(await newestMail()).toEqual(
      expect.objectContaining({ to: live.stack.appSettings.CONTACT_RECIPIENT, subject, text: body }),
    );
  },
);

test('an empty message is refused before anything is sent', async () => {
  await openContact();
  fill('me@example.org', '');
  // The sink may already hold mails from earlier tests on the same stack, so the count is compared
  // with this one and not with zero.
  const mailsBefore = (await sinkMails(live.stack)).length;
  expect(await submit()).toBe('Please input your message');
  expect(screen).toHavePathname('/setting/contact');
  expect(await sinkMails(live.stack)).toHaveLength(mailsBefore);
});

// In the first case the server answers with a refusal, in the second no server is reached. Both
// give the same alert title and differ only in the reason.
test.each([
  [
    'a recipient the server does not allow',
    { CONTACT_RECIPIENT: 'someone.else@example.org' },
    'The server did not accept the message. Please try again later.',
  ],
  [
    'an endpoint that cannot be reached',
    { RPC_ENDPOINT: 'http://127.0.0.1:9/v1/api' },
    'The server could not be reached. Check your connection and try again.',
  ],
])(
  'with %s the form says "Submit Failed" with the reason and keeps both texts for another try',
  async (_case, changed, reason) => {
    // Repeats the setup from `beforeEach` with the changed setting, which has to be in place
    // before the app renders.
    await freshDevice(changed);
    await openContact();
    fill('me@example.org', 'Please call back');
    const mailsBefore = (await sinkMails(live.stack)).length;
    expect(await submit()).toBe('Submit Failed');
    // `submit` returns only the title; the reason is the second argument of the same alert call.
    expect(spies.alert.mock.calls.at(-1)?.[1]).toBe(reason);
    expect(screen).toHavePathname('/setting/contact');
    expect([
      screen.getByTestId('contact-email').props.value,
      screen.getByTestId('contact-message').props.value,
    ]).toEqual(['me@example.org', 'Please call back']);
    expect(screen.getByTestId('contact-submit')).toBeEnabled();
    expect(await sinkMails(live.stack)).toHaveLength(mailsBefore);
  },
);

test('a signed-in user finds their address filled in, named by its label, and Enter in it sends the message', async () => {
  await stSave('curUserMail', 'kai@example.org');
  await openContact();
  const field = await screen.findByLabelText('Your email address');
  // The stored address may appear only after the first render, so the test waits for it before
  // sending.
  await waitFor(() => expect(field.props.value).toBe('kai@example.org'));
  fireEvent.changeText(screen.getByLabelText('Message'), 'Hello from Kai');
  const before = spies.alert.mock.calls.length;
  // Sends from the field instead of the button, so `submit` cannot be used and its alert counting
  // is repeated here.
  fireEvent(field, 'submitEditing');
  await waitOnStack(() => expect(spies.alert.mock.calls.length).toBe(before + 1), serviceWait);
  expect(spies.alert.mock.calls[before][0]).toBe('Thank you, your message has been sent.');
  expect(await newestMail()).toEqual(expect.objectContaining({ text: 'kai@example.orgHello from Kai' }));
});
