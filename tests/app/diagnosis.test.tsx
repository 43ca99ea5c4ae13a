import { mockDevice, mockPlatform, photo, resetMockDevice } from '../platformMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { stGet, stSave } from '@/localisation/storage';
import { faceAnalyse } from '@/services/faceAnalysis';
import { renderApp, resetDevice } from '../harness';
import { shownText } from '../texts';

jest.mock('@/services/faceAnalysis', () => ({ faceAnalyse: jest.fn() }));
const analyse = faceAnalyse as jest.MockedFunction<typeof faceAnalyse>;

beforeEach(async () => {
  await resetDevice();
  resetMockDevice();
  analyse.mockReset();
});

async function openTestTab() {
  renderApp('/home/ai');
  await screen.findByTestId('screen-diagnosis');
}

async function pickFrontal(name: string) {
  mockDevice.pickerAnswers.push(photo(name));
  fireEvent.press(screen.getByTestId(screen.queryByTestId('upload-photo') ? 'upload-photo' : 'frontal-photo'));
  await waitFor(() => expect(frontalUri()).toBe(photo(name).uri));
}

async function pickBothPhotos() {
  await pickFrontal('front.jpg');
  mockDevice.pickerAnswers.push(photo('side.jpg'));
  fireEvent.press(screen.getByText(shownText('Upload Side View')));
  await screen.findByTestId('side-photo-photo');
}

function frontalUri(): string | undefined {
  return screen.queryByTestId('frontal-photo-photo')?.props.source?.uri;
}

/** An analysis that ends when the test says so. */
function pendingAnalysis() {
  let finish: (code: 0 | 6) => void = () => undefined;
  analyse.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
  return (code: 0 | 6) => act(async () => finish(code));
}

test('a new user sees the placeholder, the prompt and only "Upload Photo"; the permission is asked once', async () => {
  await openTestTab();
  expect(screen.getByTestId('frontal-photo-placeholder')).toBeTruthy();
  expect(screen.getByText(shownText('Please upload a photo'))).toBeTruthy();
  expect(screen.getByText('Upload Photo')).toBeTruthy();
  expect(screen.queryByText('Start Test')).toBeNull();
  expect(screen.queryByText(shownText('Upload Side View'))).toBeNull();
  await waitFor(() => expect(mockDevice.permissionRequests).toBe(1));

  fireEvent.press(screen.getByRole('button', { name: /Setting/ }));
  await screen.findByTestId('screen-setting');
  fireEvent.press(screen.getByRole('button', { name: /AI Personal Style Diagnosis/ }));
  await screen.findByTestId('screen-diagnosis');
  expect(mockDevice.permissionRequests).toBe(1);
});

test.each(['granted', 'denied'] as const)('a permission already %s is not asked again', async (status) => {
  mockDevice.mediaPermission = status;
  await openTestTab();
  await waitFor(() => expect(mockPlatform.mediaLibrary.getMediaPermission).toHaveBeenCalled());
  expect(mockDevice.permissionRequests).toBe(0);
});

test('after a frontal photo the prompt goes and "Upload Side View" and "Start Test" are offered', async () => {
  await openTestTab();
  await pickFrontal('front.jpg');
  expect(frontalUri()).toBe('file:///photos/front.jpg');
  expect(screen.queryByText(shownText('Please upload a photo'))).toBeNull();
  expect(screen.queryByText('Upload Photo')).toBeNull();
  expect(screen.getByText('Start Test')).toBeTruthy();

  mockDevice.pickerAnswers.push(photo('side.jpg'));
  fireEvent.press(screen.getByText(shownText('Upload Side View')));
  expect((await screen.findByTestId('side-photo-photo')).props.source.uri).toBe('file:///photos/side.jpg');
  expect(screen.getByText('profile photo')).toBeTruthy();
  expect(screen.queryByText(shownText('Upload Side View'))).toBeNull();
});

test.each([
  ['cancelled', null],
  ['failing', new Error('picker broke')],
])('a %s picker keeps the earlier photo and shows nothing', async (_case, answer) => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await openTestTab();
  await pickFrontal('front.jpg');
  mockDevice.pickerAnswers.push(answer);
  fireEvent.press(screen.getByTestId('frontal-photo'));
  await waitFor(() => expect(mockDevice.picks).toBe(2));
  expect(frontalUri()).toBe('file:///photos/front.jpg');
  expect(screen.queryByTestId('app-alert')).toBeNull();
  if (answer) expect(log).toHaveBeenCalledWith('Error picking a photo:', answer);
  log.mockRestore();
});

test('a picked photo replaces the earlier one', async () => {
  await openTestTab();
  await pickFrontal('first.jpg');
  await pickFrontal('second.jpg');
  expect(frontalUri()).toBe('file:///photos/second.jpg');
});

test('code 6 is stored as "6" and My Style shows type 6; only the frontal photo is analysed', async () => {
  analyse.mockResolvedValue(6);
  await openTestTab();
  await pickBothPhotos();

  fireEvent.press(screen.getByText('Start Test'));
  await screen.findByTestId('screen-my-style');
  expect(screen).toHavePathname('/setting/mystyle');
  expect(await stGet('AnalysisResultCode')).toBe('6');
  expect((await screen.findByTestId('result-name')).props.children).toBe('Soft Elegant');
  expect(analyse.mock.calls).toEqual([[photo('front.jpg').base64]]);
});

test.each([
  ['an earlier result', '3', 'Sweet Cute'],
  ['no earlier result', null, null],
])('a failed analysis with %s keeps the store as it was and My Style shows it', async (_case, stored, name) => {
  if (stored) await stSave('AnalysisResultCode', stored);
  analyse.mockResolvedValue(0);
  await openTestTab();
  await pickFrontal('front.jpg');
  fireEvent.press(screen.getByText('Start Test'));
  await screen.findByTestId('screen-my-style');
  expect(await stGet('AnalysisResultCode')).toBe(stored);
  if (name) expect((await screen.findByTestId('result-name')).props.children).toBe(name);
  else await waitFor(() => expect(screen.queryByTestId('result-sheet')).toBeNull());
  expect(screen.queryByTestId('app-alert')).toBeNull();
});

test('the busy view replaces the button, a double tap starts one analysis, and the result waits for the save', async () => {
  const finish = pendingAnalysis();
  await openTestTab();
  await pickFrontal('front.jpg');
  const start = screen.getByText('Start Test');
  fireEvent.press(start);
  fireEvent.press(start);
  expect(screen.getByText('AI Analysing')).toBeTruthy();
  expect(screen.queryByText('Start Test')).toBeNull();
  expect(screen.queryByTestId('frontal-photo')).toBeNull();
  expect(analyse).toHaveBeenCalledTimes(1);

  // My Style opens only once the store has the code.
  let saved: () => void = () => undefined;
  const setItem = AsyncStorage.setItem as jest.Mock;
  const realSetItem = setItem.getMockImplementation()!;
  setItem.mockImplementationOnce((key: string, value: string) => new Promise<void>((resolve) => (saved = () => resolve(realSetItem(key, value)))));
  await finish(6);
  expect(setItem).toHaveBeenCalledWith('AnalysisResultCode', '6');
  expect(screen.getByText('AI Analysing')).toBeTruthy();
  expect(screen).toHavePathname('/home/ai');
  await act(async () => saved());
  await screen.findByTestId('screen-my-style');
  expect(await stGet('AnalysisResultCode')).toBe('6');
});

test('the tab bar stays usable during the analysis, and its end still opens My Style', async () => {
  const finish = pendingAnalysis();
  await openTestTab();
  await pickFrontal('front.jpg');
  fireEvent.press(screen.getByText('Start Test'));
  fireEvent.press(screen.getByRole('button', { name: /Setting/ }));
  await screen.findByTestId('screen-setting');
  expect(screen).toHavePathname('/home/setting');

  await finish(6);
  await screen.findByTestId('screen-my-style');
  expect(screen).toHavePathname('/setting/mystyle');
});

test('returning from My Style shows the main view with both photos, ready for another test', async () => {
  analyse.mockResolvedValue(6);
  await openTestTab();
  await pickBothPhotos();
  fireEvent.press(screen.getByText('Start Test'));
  await screen.findByTestId('screen-my-style');

  fireEvent.press(screen.getByTestId('back-button'));
  await screen.findByTestId('frontal-photo-photo');
  expect(screen).toHavePathname('/home/ai');
  expect(frontalUri()).toBe('file:///photos/front.jpg');
  expect(screen.getByTestId('side-photo-photo').props.source.uri).toBe('file:///photos/side.jpg');

  fireEvent.press(screen.getByText('Start Test'));
  await screen.findByTestId('screen-my-style');
  expect(analyse).toHaveBeenCalledTimes(2);
  expect(analyse).toHaveBeenLastCalledWith(photo('front.jpg').base64);
});

test('the /ai screen and the Test tab keep their own photos', async () => {
  renderApp('/ai');
  await screen.findByTestId('screen-diagnosis');
  await pickFrontal('front.jpg');
  act(() => router.push('/home/ai'));
  await waitFor(() => expect(screen).toHavePathname('/home/ai'));
  expect(await screen.findByTestId('frontal-photo-placeholder')).toBeTruthy();
});
