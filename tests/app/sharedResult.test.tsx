/*
 * Exercises the share route when the link carries no styleCode, so the page depends on the stored
 * result. With a usable code it draws the guide with ReTest, Share and Save; otherwise it explains
 * itself and offers the test or sign-in. Tests set the language, permission or planned failure
 * first, then call openWithCode, press a button and compare mockDevice's records and the alert and
 * log spies.
 */
import { mockDevice, watchAlertsAndLogs, mockPlatform, pictureText, resetMockDevice } from '../platformMocks';

import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import { changeLanguage, translate } from '@/localisation/i18n';
import { stSave } from '@/localisation/storage';
import type { AlertButton } from '@/platform/alertTypes';
import { libraryRefusedText, openSettingsText, pictureFailureTexts } from '@/screens/styleGuide/guideTexts';
import { renderApp, resetDevice } from '../harness';

const sharePath = '/myapp/share/wx5f3c2a1b0d9e8f70';

const spies = watchAlertsAndLogs();
beforeEach(async () => {
  await resetDevice();
  resetMockDevice();
});

/**
 * Passing null leaves the storage untouched, which is a different case from storing an unusable
 * code such as '0'. The screen it waits for appears with or without a result, so callers still
 * have to wait for the guide or the heading themselves.
 */
async function openWithCode(code: string | null, path = sharePath) {
  if (code !== null) await stSave('AnalysisResultCode', code);
  renderApp(path);
  await screen.findByTestId('screen-shared-result');
}

test.each([
  ['en', '1', 'Type Style Guide'],
  ['en', '5', 'Type Style Guide'],
  ['en', '8', 'Type Style Guide'],
  ['ja', '2', translate('Cute Type Style Guide', 'ja')],
])('in %s the guide title of code %s is %s alone, and there is no footer', async (language, code, title) => {
  changeLanguage(language);
  await openWithCode(code);
  // Comparing children with toBe requires the title to be this one string, with nothing added
  // before or after it.
  expect((await screen.findByTestId('guide-title')).props.children).toBe(title);
  expect(screen.queryByTestId('result-footer')).toBeNull();
});

test.each([null, '0', 'x'])(
  'with the stored value %p no guide or its buttons are drawn: the page says what it is for, and "Take the test" opens the Test tab',
  async (code) => {
    await openWithCode(code);
    expect(await screen.findByRole('heading', { name: 'A shared style result' })).toBeTruthy();
    // These absences mean something only because the heading has already been found; checked
    // earlier, they would also pass on a page still loading.
    expect(screen.queryByTestId('result-sheet')).toBeNull();
    expect(screen.queryByRole('button', { name: 'ReTest' })).toBeNull();
    expect(screen.queryByTestId('shared-result-share')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Take the test' }));
    await screen.findByTestId('screen-diagnosis');
    expect(screen).toHavePathname('/home/ai');
  },
);

test.each([
  ['ja', 'ログイン'],
  ['zh', '登录'],
])(
  'in %s the page without a result is in that language and its sign-in button opens the sign-in screen',
  async (language, login) => {
    changeLanguage(language);
    await openWithCode(null);
    const heading = await screen.findByRole('heading');
    // Matches at least one kana or Chinese character, so an untranslated English heading fails
    // without the exact wording being fixed here.
    expect(heading.props.children).toMatch(/[\u3040-\u30ff\u4e00-\u9fff]/);
    fireEvent.press(screen.getByRole('button', { name: login }));
    await screen.findByTestId('screen-sign-in');
  },
);

test('ReTest opens the Test tab', async () => {
  await openWithCode('3');
  fireEvent.press(await screen.findByRole('button', { name: 'ReTest' }));
  await screen.findByTestId('screen-diagnosis');
  expect(screen).toHavePathname('/home/ai');
});

test('the top share button, Share and Save capture the same region, at least 1080 pixels wide, without the buttons', async () => {
  changeLanguage('en');
  await openWithCode('4');
  const sheet = await screen.findByTestId('result-sheet');
  // The buttons lie outside the region that is captured, which is why they cannot end up in the
  // picture.
  expect(within(sheet).queryByRole('button')).toBeNull();

  // The three presses follow each other without waiting, so their work overlaps. Only Save ends in
  // an alert here, and both shares are expected to be recorded by the time it appears.
  fireEvent.press(screen.getByTestId('shared-result-share'));
  fireEvent.press(screen.getByRole('button', { name: 'Share' }));
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await waitFor(() => expect(spies.alert).toHaveBeenCalledWith('Saved!', undefined, undefined));

  expect(mockDevice.captures).toEqual(
    Array(3).fill({ region: 'result-sheet', options: { result: 'tmpfile', minWidth: 1080 } }),
  );
  expect(mockDevice.sharedMessages).toHaveLength(2);
  for (const shared of mockDevice.sharedMessages) {
    expect(shared.message).toBe('Check out this awesome image!');
    expect(shared.url).toMatch(/^file:\/\/\/tmp\/capture-\d+\.png$/);
  }
  const pictures = [...mockDevice.sharedMessages.map((shared) => shared.picture), ...mockDevice.libraryPictures];
  // Two shared pictures and the saved one collapse to a single entry in the set, so all three have
  // identical content.
  expect(new Set(pictures).size).toBe(1);
  const picture = pictureText(pictures[0]);
  expect(picture).toContain('Cool');
  for (const label of ['ReTest', 'Share', 'Save']) expect(picture).not.toContain(label);
});

test('the share message is the same fixed text in every language', async () => {
  changeLanguage('ja');
  await openWithCode('4');
  fireEvent.press(await screen.findByTestId('shared-result-share'));
  await waitFor(() => expect(mockDevice.sharedMessages).toHaveLength(1));
  expect(mockDevice.sharedMessages[0].message).toBe('Check out this awesome image!');
});

// The step name does double duty: it picks which mocked device call fails and which entry of
// pictureFailureTexts the user should see. For 'share' in 'zh', the device error reads "share went
// wrong", but the alert must hold the Chinese translation of pictureFailureTexts.share.
test.each([
  ['capture', 'en'],
  ['share', 'en'],
  ['capture', 'ja'],
  ['share', 'zh'],
] as const)("a failed %s of Share says so in %s, not in the device's words", async (step, language) => {
  changeLanguage(language);
  mockDevice.failures[step] = new Error(`${step} went wrong`);
  await openWithCode('4');
  fireEvent.press(await screen.findByRole('button', { name: translate('Share', language) }));
  await waitFor(() =>
    expect(spies.alert).toHaveBeenCalledWith(translate(pictureFailureTexts[step], language), undefined, undefined),
  );
  // A failure is told once, and nothing is recorded as shared, whichever step failed.
  expect(spies.alert).toHaveBeenCalledTimes(1);
  expect(mockDevice.sharedMessages).toHaveLength(0);
});

test.each([
  ['capture', 'en'],
  ['save', 'en'],
  ['capture', 'zh'],
  ['save', 'ja'],
] as const)('a failed %s of Save is logged and told in %s; nothing says it was saved', async (step, language) => {
  changeLanguage(language);
  // With permission already granted, the alert can only come from the failing step and not from a
  // refusal.
  mockDevice.mediaPermission = 'granted';
  const failure = new Error(`${step} went wrong`);
  mockDevice.failures[step] = failure;
  await openWithCode('4');
  fireEvent.press(await screen.findByRole('button', { name: translate('Save', language) }));
  await waitFor(() =>
    expect(spies.alert).toHaveBeenCalledWith(translate(pictureFailureTexts[step], language), undefined, undefined),
  );
  // The log receives the very error object the device threw, under a prefix that depends on the
  // step, so the detail kept from the user is still available.
  expect(spies.log).toHaveBeenCalledWith(
    step === 'save' ? 'Error saving the picture:' : 'Error capturing the guide:',
    failure,
  );
  // The single alert was matched above as the failure text, which rules out an additional
  // "Saved!".
  expect(spies.alert).toHaveBeenCalledTimes(1);
  expect(mockDevice.libraryPictures).toHaveLength(0);
});

// permission before Save, asked of the user, captured pictures, pictures in the library
test.each([
  ['granted', 0, 1, 1],
  ['undetermined', 1, 1, 1],
  ['denied', 0, 0, 0],
] as const)(
  'Save with the photo library %s asks %i times and saves %i picture',
  async (permission, asked, captured, saved) => {
    mockDevice.mediaPermission = permission;
    await openWithCode('4');
    fireEvent.press(await screen.findByRole('button', { name: 'Save' }));
    // Success and refusal both end in one alert, so the counts below are read after the work is
    // over.
    await waitFor(() => expect(spies.alert).toHaveBeenCalledTimes(1));
    // An undecided permission is requested once and the save then goes on. A denied one is not
    // requested again and stops Save before anything is captured.
    expect(mockDevice.permissionRequests).toBe(asked);
    expect(mockDevice.captures).toHaveLength(captured);
    expect(mockDevice.libraryPictures).toHaveLength(saved);
    expect(spies.alert.mock.calls[0][0]).toBe(saved ? 'Saved!' : translate(libraryRefusedText));
  },
);

test('a refused photo library is told in the language with a way to the system settings', async () => {
  // Replaces the system call, so the test can count it without leaving the app.
  const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  changeLanguage('ja');
  mockDevice.mediaPermission = 'denied';
  await openWithCode('4');
  fireEvent.press(await screen.findByRole('button', { name: translate('Save', 'ja') }));
  await waitFor(() => expect(spies.alert).toHaveBeenCalledTimes(1));
  const [title, message, buttons] = spies.alert.mock.calls[0] as [string, undefined, AlertButton[]];
  expect([title, message]).toEqual([translate(libraryRefusedText, 'ja'), undefined]);
  // The order matters: Cancel comes first and the way to the settings second, which is the button
  // pressed below as buttons[1].
  expect(buttons.map((button) => button.text)).toEqual([translate('Cancel', 'ja'), translate(openSettingsText, 'ja')]);
  // Showing the alert must not open the settings by itself; that takes the user's press.
  expect(openSettings).not.toHaveBeenCalled();
  act(() => buttons[1].onPress?.());
  expect(openSettings).toHaveBeenCalledTimes(1);
  openSettings.mockRestore();
});

test('onSharePress typed into the address starts no share', async () => {
  await openWithCode('4', `${sharePath}?onSharePress=true`);
  await screen.findByTestId('result-sheet');
  // Flushes pending effects, so a share started by the parameter would have reached the capture by
  // now.
  await act(async () => undefined);
  expect(mockPlatform.capture.captureRegion).not.toHaveBeenCalled();
  expect(mockDevice.sharedMessages).toHaveLength(0);
});

test('a type link opens the style transformation screen', async () => {
  await openWithCode('2');
  await screen.findByTestId('result-sheet');
  // The section may link to the same type more than once, so the first match is taken.
  fireEvent.press(within(screen.getByTestId('section-st')).getAllByTestId('type-link-7')[0]);
  await screen.findByTestId('screen-style-transfer');
  // The code passed on is the link's 7, not the stored 2, and it arrives as a string because it
  // travels in the address.
  expect(screen).toHaveSearchParams({ styleCode: '7' });
});
