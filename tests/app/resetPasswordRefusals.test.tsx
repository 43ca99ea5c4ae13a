/*
 * Checks what the password reset screen does when a request is refused, held up or repeated,
 * against a live stack with low limits for mails and code attempts. A test brings the screen to
 * the stage in question, then cuts off the RPC endpoint, uses up a limit or holds the request, and
 * compares the full list of alerts with the expected reason. The limits live in the shared stack,
 * so the order of the tests matters.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { applySettingsOverrides } from '@/config';
import { accountTexts } from '@/screens/accounts/accountTexts';
import { createUserAccount, signInAccount } from '@/services/records';
import { sendCode } from '@/services/rpc';
import { deployStackSettings, newPerson, renderOnStack, watchTraffic } from '../accountScreens';
import { closedPortBase } from '../closedPort';
import { installFetchGate } from '../fetchGate';
import { resetDevice } from '../harness';
import { mailedCode, startLiveStack } from '../liveStack';
import { shownText } from '../texts';

// The deployment's settings are the running stack's (see deployStackSettings).
jest.mock('@/platform/deploymentSettings', () => ({ loadDeploymentSettings: jest.fn(async () => ({})) }));

// One code attempt per address, so a second one meets the server's limit. The mail limit counts per client
// too: all tests here share the client, and the test of that limit comes last.
const live = startLiveStack({ MAIL_RATE_LIMIT: '8', CODE_ATTEMPT_RATE_LIMIT: '1' });
deployStackSettings(live);
const traffic = watchTraffic();
/**
 * Loaded while the file is read, because the test.each tables below need these texts before a
 * beforeEach has run.
 */
const en = accountTexts('en');

beforeEach(() => resetDevice(live.stack.appSettings));

/** Title and message of each alert shown. */
const alerts = () => traffic.alert.mock.calls.map((call) => [call[0], call[1]]);
const isRpc = (url: string) => url === live.stack.appSettings.RPC_ENDPOINT;
const rpcCount = () => traffic.requests.filter((request) => isRpc(request.url)).length;

async function registered() {
  const person = newPerson('refused');
  await createUserAccount({ ...person, username: person.name });
  return person;
}

/** Makes the maker's endpoint unreachable from here on, for this test. */
async function endpointGone() {
  // Replaces one setting and keeps the rest, so the account backend stays reachable. The override
  // lasts until the stack's settings are applied again.
  applySettingsOverrides({ ...live.stack.appSettings, RPC_ENDPOINT: `${await closedPortBase()}/v1/api` });
}

async function openReset(email: string) {
  renderOnStack('/auth/ResetPasswordScreen');
  await screen.findByTestId('screen-reset-password');
  fireEvent.changeText(screen.getByTestId('reset-email'), email);
}

test.each([
  ['an unreachable server', 'gone', en.serverUnreachable],
  // The screen's pattern finds an address inside the text; the server takes only a plain one.
  ['a list of two addresses', 'list', en.codeMailFailed],
])('"Send Auth Code" refused for %s says why and stays on the first stage', async (_, step, message) => {
  const person = await registered();
  const email = step === 'list' ? `${person.email}, other@example.org` : person.email;
  await openReset(email);
  if (step === 'gone') await endpointGone();
  fireEvent.press(screen.getByTestId('reset-send-code'));
  await waitFor(() => expect(alerts()).toEqual([[en.codeNotSent, message]]));
  expect(screen.getByTestId('reset-send-code')).toBeEnabled();
  expect(screen.queryByTestId('reset-code')).toBeNull();
});

// The message column holds either a plain text or a matcher; toEqual takes both. The step 'mailed'
// matches neither branch in the body, so that row simply submits the mailed code with a password
// the backend turns down.
test.each([
  ['a second attempt for the address', 'next-pass-77', 'wrong first', en.tooManyAttempts],
  [
    'a password the backend refuses',
    '',
    'mailed',
    expect.stringMatching(new RegExp(`^${en.passwordRefused} .*password`, 'i')),
  ],
  ['an unreachable server', 'next-pass-77', 'gone', en.serverUnreachable],
])(
  '"Reset Password" refused for %s shows "update failed" with the reason and keeps the old password',
  async (_, newPassword, step, message) => {
    const person = await registered();
    await openReset(person.email);
    fireEvent.press(screen.getByTestId('reset-send-code'));
    await screen.findByTestId('reset-code');
    const code = await mailedCode(live.stack, person.email);
    fireEvent.changeText(screen.getByTestId('reset-password'), newPassword);
    if (step === 'wrong first') {
      // Uses up the one attempt the stack allows for the address. The switch to '000001' keeps
      // this code wrong even when the mailed one is '000000'; the correct code that follows is
      // then refused for the limit, not for its digits.
      fireEvent.changeText(screen.getByTestId('reset-code'), code === '000000' ? '000001' : '000000');
      fireEvent.press(screen.getByTestId('reset-submit'));
      await waitFor(() => expect(alerts()).toEqual([[shownText('the authcode is wrong'), undefined]]));
      // a press while the button is still busy with the refusal would be ignored
      await waitFor(() => expect(screen.getByTestId('reset-submit')).toBeEnabled());
      // Forgets the first refusal, since the check below expects a list with exactly one alert.
      traffic.alert.mockClear();
    }
    if (step === 'gone') await endpointGone();
    fireEvent.changeText(screen.getByTestId('reset-code'), code);
    fireEvent.press(screen.getByTestId('reset-submit'));
    await waitFor(() => expect(alerts()).toEqual([['update failed', message]]));
    expect(screen).toHavePathname('/auth/ResetPasswordScreen');
    applySettingsOverrides(live.stack.appSettings);
    await expect(signInAccount(person.email, person.password)).resolves.toBeDefined();
  },
);

test('each button is busy while its request runs, and a second tap sends nothing more', async () => {
  const person = await registered();
  const gate = installFetchGate();
  try {
    await openReset(person.email);
    // From here RPC requests wait at the gate, so the second press falls while the first request
    // is still open. held() goes on counting after a release: 1 for the code, still 1 once
    // released, 2 when the submission arrives.
    gate.hold(isRpc);
    fireEvent.press(screen.getByTestId('reset-send-code'));
    fireEvent.press(screen.getByTestId('reset-send-code'));
    await waitFor(() => expect(gate.held()).toHaveLength(1));
    expect(screen.getByTestId('reset-send-code')).toBeDisabled();
    gate.release();
    await screen.findByTestId('reset-code');
    expect(gate.held()).toHaveLength(1);

    fireEvent.changeText(screen.getByTestId('reset-password'), 'gated-pass-55');
    fireEvent.changeText(screen.getByTestId('reset-code'), await mailedCode(live.stack, person.email));
    const before = rpcCount();
    gate.hold(isRpc);
    fireEvent.press(screen.getByTestId('reset-submit'));
    fireEvent.press(screen.getByTestId('reset-submit'));
    await waitFor(() => expect(gate.held()).toHaveLength(2));
    expect(screen.getByTestId('reset-submit')).toBeDisabled();
    gate.release();
    await screen.findByTestId('screen-sign-in');
    expect(rpcCount() - before).toBe(1);
    expect(alerts()).toEqual([[shownText('updated successfully'), undefined]]);
  } finally {
    // Runs after a failed assertion too; otherwise the gate would stay on fetch for the test that
    // follows.
    gate.uninstall();
  }
});

test('"Send Auth Code" past the mail limit says to wait and stays on the first stage', async () => {
  const person = await registered();
  let sent = 0;
  // Sends until the server refuses. Earlier tests may have used part of the eight mails, so the
  // number is not fixed and the next line asks just for more than zero; the cap of 20 ends the
  // loop if no refusal comes.
  while (sent < 20 && (await sendCode(person.email, '000000'))) sent += 1;
  expect(sent).toBeGreaterThan(0);
  await openReset(person.email);
  fireEvent.press(screen.getByTestId('reset-send-code'));
  await waitFor(() => expect(alerts()).toEqual([[en.codeNotSent, en.tooManyCodes]]));
  expect(screen.queryByTestId('reset-code')).toBeNull();
});
