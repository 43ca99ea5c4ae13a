import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { changeLanguage } from '@/localisation/i18n';
import { stSave } from '@/localisation/storage';
import { renderApp, resetDevice, waitOnStack } from '../harness';
import { sinkMails, startLiveStack } from '../liveStack';
import { watchAlertsAndLogs } from '../platformMocks';
import { deploySettings } from './deployment';

// One message an hour from a client: the second is over the maker's limit.
const live = startLiveStack({ MAIL_RATE_LIMIT: '1' });
const spies = watchAlertsAndLogs();

beforeEach(async () => {
  deploySettings(live.stack.appSettings);
  await resetDevice(live.stack.appSettings);
  await stSave('curUserId', 'record-limit');
});

async function sendFromForm(message: string): Promise<unknown[]> {
  renderApp('/home/setting');
  await screen.findByTestId('screen-setting');
  act(() => router.push('/setting/contact'));
  await screen.findByTestId('screen-contact');
  fireEvent.changeText(screen.getByTestId('contact-message'), message);
  const before = spies.alert.mock.calls.length;
  fireEvent.press(screen.getByTestId('contact-submit'));
  await waitOnStack(() => expect(spies.alert.mock.calls.length).toBe(before + 1), { timeout: 10000 });
  return spies.alert.mock.calls[before].slice(0, 2);
}

test('over the mail limit the form says why it failed, in the language shown, and keeps the message', async () => {
  expect(await sendFromForm('first')).toEqual(['Thank you, your message has been sent.', undefined]);
  screen.unmount();
  changeLanguage('ja');
  const mails = (await sinkMails(live.stack)).length;
  expect(await sendFromForm('second')).toEqual([
    '送信できませんでした。時間をおいて、もう一度お試しください',
    '短い時間に何通も送信されています。1時間ほど待ってから、もう一度お試しください。',
  ]);
  expect(screen.getByTestId('contact-message').props.value).toBe('second');
  expect(await sinkMails(live.stack)).toHaveLength(mails);
});
