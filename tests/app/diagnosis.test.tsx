import { mockDevice, mockPlatform, photo, resetMockDevice } from '../platformMocks';
import { closedPortBase } from '../closedPort';
import { answeredFace, facesAnswer, startFaceVendor, vendorError, type VendorReply } from '../faceVendor';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { referenceSamples } from '@vantelle/style-rules/referenceSamples';
import { changeLanguage, translate } from '@/localisation/i18n';
import { stGet, stSave } from '@/localisation/storage';
import type { PickedImage } from '@/platform/imagePicker';
import { photoAdvice, privacyNote, problemTexts } from '@/screens/diagnosis/diagnosisTexts';
import { cardTexts, flagAdvice } from '@/screens/styleGuide/decisionTexts';
import type { AttributeSet } from '@vantelle/style-rules/classifier';
import type { FaceFlag } from '@/services/faceAnalysis';
import { expectGone, renderApp, resetDevice } from '../harness';
import { shownText } from '../texts';

const vendor = startFaceVendor();
let log: jest.SpyInstance;

// Several tests set no vendor.reply and expect the noFace problem, so they depend on the reply
// that vendor.reset() leaves behind. The log spy keeps the output quiet and lets the failed-write
// tests look at what was logged.
beforeEach(async () => {
  vendor.reset();
  await resetDevice();
  resetMockDevice();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/** A reference face of the type: the classifier gives it that type. */
const faceOfType = (code: number): AttributeSet => JSON.parse(JSON.stringify(referenceSamples[code][0]));
/**
 * The face is a JSON copy of the reference sample, so a test can drop or change attributes without
 * touching the samples shared by the others.
 */
const answerOfType = (code: number): VendorReply => facesAnswer([answeredFace(faceOfType(code))]);

async function openTestTab() {
  renderApp('/home/ai');
  await screen.findByTestId('screen-diagnosis');
}

/**
 * The upload button exists until there is a frontal photo; after that the photo itself is pressed
 * to replace it. The wait ends when the shown uri is that of `name`, so a second pick needs a
 * different name: with the same one the wait would pass before the picker had answered.
 */
async function pickFrontal(name: string) {
  mockDevice.pickerAnswers.push(photo(name));
  fireEvent.press(screen.getByTestId(screen.queryByTestId('upload-photo') ? 'upload-photo' : 'frontal-photo'));
  await waitFor(() => expect(frontalUri()).toBe(photo(name).uri));
}

/**
 * The frontal photo has to come first, because the side view button is not offered until there is
 * one.
 */
async function pickBothPhotos() {
  await pickFrontal('front.jpg');
  mockDevice.pickerAnswers.push(photo('side.jpg'));
  fireEvent.press(screen.getByText(shownText('Upload Side View')));
  await screen.findByTestId('side-photo-photo');
}

/**
 * Gives undefined while no photo is shown instead of throwing, so it can be polled inside waitFor.
 */
function frontalUri(): string | undefined {
  return screen.queryByTestId('frontal-photo-photo')?.props.source?.uri;
}

/** An analysis that ends when the test says so, with a face of type 6. */
function pendingAnalysis() {
  // The hold must be in place before the test is started, or the reply would go out at once. The
  // returned function releases it inside act, so that the screen updates that follow are applied.
  vendor.reply = answerOfType(6);
  const release = vendor.hold();
  return () => act(async () => release());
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
  fireEvent.press(screen.getByRole('button', { name: /Style Test/ }));
  await screen.findByTestId('screen-diagnosis');
  expect(mockDevice.permissionRequests).toBe(1);
});

test.each(['granted', 'denied'] as const)('a permission already %s is not asked again', async (status) => {
  mockDevice.mediaPermission = status;
  await openTestTab();
  // Waiting for the permission lookup gives the zero below its meaning: before the lookup, no
  // request could have been made anyway.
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

// A null answer is a picker closed without a choice; an Error makes the pick fail and must also
// reach the log.
test.each([
  ['cancelled', null],
  ['failing', new Error('picker broke')],
])('a %s picker keeps the earlier photo and shows nothing', async (_case, answer) => {
  // spyOn returns the spy that beforeEach already put on console.log, so this `log` and the outer
  // one are the same mock.
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await openTestTab();
  await pickFrontal('front.jpg');
  mockDevice.pickerAnswers.push(answer);
  fireEvent.press(screen.getByTestId('frontal-photo'));
  // Neither outcome changes the screen, so the pick counter is the sign that the second pick took
  // place: one for front.jpg and one for this answer.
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
  vendor.reply = answerOfType(6);
  await openTestTab();
  await pickBothPhotos();

  fireEvent.press(screen.getByText('Start Test'));
  await screen.findByTestId('screen-my-style');
  expect(screen).toHavePathname('/setting/mystyle');
  expect(await stGet('AnalysisResultCode')).toBe('6');
  expect((await screen.findByTestId('result-name')).props.children).toBe('Soft Elegant');
  expect(vendor.photos).toEqual([photo('front.jpg').base64]);
});

// `stored` is both the seed and the expected value afterwards. With null nothing is saved, and
// stGet gives null for the missing key.
test.each([
  ['an earlier result', '3', 'Sweet Cute'],
  ['no earlier result', null, null],
])('a failed analysis with %s keeps the store as it was, and My Style still shows it', async (_case, stored, name) => {
  if (stored) await stSave('AnalysisResultCode', stored);
  await openTestTab();
  await pickFrontal('front.jpg');
  fireEvent.press(screen.getByText('Start Test'));
  await screen.findByTestId('diagnosis-problem-noFace');
  expect(screen).toHavePathname('/home/ai');
  expect(await stGet('AnalysisResultCode')).toBe(stored);

  act(() => router.push('/setting/mystyle'));
  await screen.findByTestId('screen-my-style');
  // Without a stored type there is no name to wait for, so the test waits for the result sheet to
  // be absent.
  if (name) expect((await screen.findByTestId('result-name')).props.children).toBe(name);
  else await waitFor(() => expectGone('result-sheet'));
  expect(screen.queryByTestId('why-card')).toBeNull();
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
  await waitFor(() => expect(vendor.photos).toHaveLength(1));

  // My Style opens only once the store has the code.
  let saved: () => void = () => undefined;
  const setItem = AsyncStorage.setItem as jest.Mock;
  const realSetItem = setItem.getMockImplementation()!;
  setItem.mockImplementationOnce(
    (key: string, value: string) => new Promise<void>((resolve) => (saved = () => resolve(realSetItem(key, value)))),
  );
  await finish();
  await waitFor(() => expect(setItem).toHaveBeenCalledWith('AnalysisResultCode', '6'));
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

  // The analysis ends while the Setting tab is in front, and My Style must open from there too.
  await finish();
  await screen.findByTestId('screen-my-style');
  expect(screen).toHavePathname('/setting/mystyle');
});

test('returning from My Style shows the main view with both photos, ready for another test', async () => {
  vendor.reply = answerOfType(6);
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
  // The second run sends the kept frontal photo again, giving two equal entries; the side photo is
  // in neither request.
  expect(vendor.photos).toEqual([photo('front.jpg').base64, photo('front.jpg').base64]);
});

test('the /ai screen and the Test tab keep their own photos', async () => {
  renderApp('/ai');
  await screen.findByTestId('screen-diagnosis');
  await pickFrontal('front.jpg');
  // Both routes show the same kind of screen, but the photo picked under /ai must not turn up in
  // the tab, which starts with its placeholder.
  act(() => router.push('/home/ai'));
  await waitFor(() => expect(screen).toHavePathname('/home/ai'));
  expect(await screen.findByTestId('frontal-photo-placeholder')).toBeTruthy();
});

describe('a test that gives no type', () => {
  test.each<[string, string, 'en' | 'ja' | 'zh', () => Promise<unknown> | unknown]>([
    ['no face in the photo', 'noFace', 'en', () => (vendor.reply = facesAnswer([]))],
    [
      'a damaged picture',
      'unreadable',
      'ja',
      () => (vendor.reply = vendorError(400, 40004, 'the photo cannot be read')),
    ],
    [
      'a photo over the size limit',
      'tooLarge',
      'zh',
      () => (vendor.reply = vendorError(413, 41301, 'the photo is larger than the limit')),
    ],
    [
      'every worker busy',
      'busy',
      'en',
      () => (vendor.reply = vendorError(503, 50301, 'all analysis workers are busy, try again shortly')),
    ],
    ['a service that cannot be reached', 'unavailable', 'ja', async () => vendor.moveTo(await closedPortBase())],
    [
      'an answer that is not JSON',
      'unavailable',
      'zh',
      () => (vendor.reply = { status: 200, contentType: 'text/html', body: '<html>Welcome</html>' }),
    ],
    [
      'a face without every attribute',
      'incomplete',
      'en',
      () => {
        const { jaw_shape: _, ...face } = faceOfType(6);
        vendor.reply = facesAnswer([answeredFace(face)]);
      },
    ],
  ])(
    '%s: the Test tab stays with both photos and says why (%s) in %s; nothing is stored',
    async (_case, reason, language, arrange) => {
      await stSave('AnalysisResultCode', '3');
      await stSave('AnalysisResultReasons', 'kept as it was');
      await arrange();
      await openTestTab();
      act(() => changeLanguage(language));
      await pickBothPhotos();

      fireEvent.press(screen.getByTestId('start-test'));
      const message = await screen.findByTestId(`diagnosis-problem-${reason}`);
      expect(message.props.children).toBe(translate(problemTexts[reason as keyof typeof problemTexts], language));
      expect(screen).toHavePathname('/home/ai');
      expect(screen.queryByTestId('screen-my-style')).toBeNull();
      expect(frontalUri()).toBe(photo('front.jpg').uri);
      expect(screen.getByTestId('side-photo-photo').props.source.uri).toBe(photo('side.jpg').uri);
      expect(await stGet('AnalysisResultCode')).toBe('3');
      expect(await stGet('AnalysisResultReasons')).toBe('kept as it was');
    },
  );

  test('the message goes with the next pick, and a test that then works opens My Style', async () => {
    await openTestTab();
    await pickFrontal('front.jpg');
    fireEvent.press(screen.getByTestId('start-test'));
    await screen.findByTestId('diagnosis-problem-noFace');

    await pickFrontal('second.jpg');
    expect(screen.queryByTestId('diagnosis-problem')).toBeNull();
    // Set after the first failure has been seen, since the first run needs the reply without a
    // face.
    vendor.reply = answerOfType(8);
    fireEvent.press(screen.getByTestId('start-test'));
    await screen.findByTestId('screen-my-style');
    expect(await stGet('AnalysisResultCode')).toBe('8');
  });
});

describe('a type the device store refuses', () => {
  const setItem = AsyncStorage.setItem as jest.Mock;
  let realSetItem: (key: string, value: string) => Promise<void>;
  // The store mock is shared by the whole file, and mockImplementation lasts until it is replaced.
  // Its working implementation is therefore kept here and put back after each test, or later tests
  // would go on with a failing store.
  beforeEach(() => (realSetItem = setItem.getMockImplementation()!));
  afterEach(() => setItem.mockImplementation(realSetItem));

  test.each<[string, string, boolean, string]>([
    ['the code', 'AnalysisResultCode', false, 'Sweet Cute'],
    ['only the reasons', 'AnalysisResultReasons', true, 'Soft Elegant'],
  ])(
    'a failing write of %s: My Style opens only when the new type is kept',
    async (_case, failingKey, opens, shownName) => {
      await stSave('AnalysisResultCode', '3');
      vendor.reply = answerOfType(6);
      setItem.mockImplementation((key: string, value: string) =>
        key === failingKey ? Promise.reject(new Error('the store is full')) : realSetItem(key, value),
      );
      await openTestTab();
      await pickBothPhotos();
      fireEvent.press(screen.getByTestId('start-test'));

      if (opens) {
        await screen.findByTestId('screen-my-style');
        expect(await stGet('AnalysisResultCode')).toBe('6');
      } else {
        const message = await screen.findByTestId('diagnosis-problem-notSaved');
        expect(message.props.children).toBe(translate(problemTexts.notSaved));
        expect(screen).toHavePathname('/home/ai');
        expect(frontalUri()).toBe(photo('front.jpg').uri);
        expect(screen.getByTestId('side-photo-photo').props.source.uri).toBe(photo('side.jpg').uri);
        expect(await stGet('AnalysisResultCode')).toBe('3');
        act(() => router.push('/setting/mystyle'));
        await screen.findByTestId('screen-my-style');
      }
      expect((await screen.findByTestId('result-name')).props.children).toBe(shownName);
      await act(async () => undefined);
      // Neither case has reasons that belong to the shown type.
      expect(screen.queryByTestId('why-card')).toBeNull();
      expect(log).toHaveBeenCalledWith(
        expect.stringMatching(/^Error saving the (result|reasons of the result):$/),
        expect.any(Error),
      );
    },
  );
});

describe('a picked file that cannot be tested', () => {
  // Overrides single facts of an ordinary photo, so each row names just what matters to it.
  const picked = (facts: Partial<PickedImage>): PickedImage => ({ ...photo('picked.jpg'), ...facts });

  test.each<[string, 'unreadable' | 'tooSmall', Partial<PickedImage>]>([
    ['a document', 'unreadable', { mimeType: 'application/pdf', width: 600, height: 800 }],
    ['a file no picture could be drawn from', 'unreadable', { mimeType: 'image/jpeg', width: 0, height: 0 }],
    ['a picture 99 pixels high', 'tooSmall', { mimeType: 'image/png', width: 640, height: 99 }],
    ['a picture 40 pixels wide', 'tooSmall', { width: 40, height: 400 }],
  ])('%s is refused at once with the reason %s, the earlier photo kept', async (_case, reason, facts) => {
    await openTestTab();
    await pickFrontal('front.jpg');
    mockDevice.pickerAnswers.push(picked(facts));
    fireEvent.press(screen.getByTestId('frontal-photo'));
    expect((await screen.findByTestId(`diagnosis-problem-${reason}`)).props.children).toBe(
      translate(problemTexts[reason]),
    );
    expect(frontalUri()).toBe(photo('front.jpg').uri);
    expect(vendor.photos).toEqual([]);
  });

  test.each<[string, Partial<PickedImage>]>([
    ['a picture of 100 by 100 pixels', { mimeType: 'image/jpeg', width: 100, height: 100 }],
    ['a picture whose size the platform does not tell', { mimeType: 'image/heic' }],
  ])('%s is taken', async (_case, facts) => {
    await openTestTab();
    mockDevice.pickerAnswers.push(picked(facts));
    fireEvent.press(screen.getByTestId('upload-photo'));
    await waitFor(() => expect(frontalUri()).toBe(photo('picked.jpg').uri));
    expect(screen.queryByTestId('diagnosis-problem')).toBeNull();
  });

  // The refused file leaves the side view empty.
  test('a side view that is no picture is refused the same way', async () => {
    await openTestTab();
    await pickFrontal('front.jpg');
    mockDevice.pickerAnswers.push(picked({ mimeType: 'text/plain' }));
    fireEvent.press(screen.getByText(shownText('Upload Side View')));
    await screen.findByTestId('diagnosis-problem-unreadable');
    expect(screen.queryByTestId('side-photo-photo')).toBeNull();
  });
});

describe('photo advice and the privacy note', () => {
  test('before the first test the tab says what makes a good photo and that the photo is not kept; after a test only the note stays', async () => {
    vendor.reply = answerOfType(6);
    await openTestTab();
    act(() => changeLanguage('ja'));
    const advice = within(screen.getByTestId('photo-advice'))
      .getAllByText(/./)
      .map((line) => line.props.children);
    expect(advice).toEqual(photoAdvice.map((key) => translate(key, 'ja')));
    expect(screen.getByTestId('privacy-note').props.children).toBe(translate(privacyNote, 'ja'));

    await pickFrontal('front.jpg');
    fireEvent.press(screen.getByTestId('start-test'));
    await screen.findByTestId('screen-my-style');
    fireEvent.press(screen.getByTestId('back-button'));
    await screen.findByTestId('frontal-photo-photo');
    expect(screen.queryByTestId('photo-advice')).toBeNull();
    expect(screen.getByTestId('privacy-note')).toBeTruthy();
  });
});

describe('a face the service measured but flagged', () => {
  test.each<[string[], FaceFlag]>([
    [['small'], 'small'],
    [['turned'], 'turned'],
    [['tilted'], 'tilted'],
    [['dark'], 'dark'],
    [['smiling'], 'smiling'],
    [['small', 'dark'], 'small'],
  ])('flags %j: the type is stored and My Style gives the advice for %s', async (flags, advised) => {
    vendor.reply = facesAnswer([answeredFace(faceOfType(6), flags, flags.includes('small') ? 60 : 160)]);
    await openTestTab();
    await pickFrontal('front.jpg');
    fireEvent.press(screen.getByTestId('start-test'));
    await screen.findByTestId('screen-my-style');
    expect(await stGet('AnalysisResultCode')).toBe('6');
    expect((await screen.findByTestId('result-name')).props.children).toBe('Soft Elegant');
    expect((await screen.findByTestId('why-advice')).props.children).toBe(translate(flagAdvice[advised]));
    expect(screen.getAllByTestId('why-advice')).toHaveLength(1);
  });

  test('an unflagged face gives no advice line', async () => {
    vendor.reply = answerOfType(6);
    await openTestTab();
    await pickFrontal('front.jpg');
    fireEvent.press(screen.getByTestId('start-test'));
    // Waits for the card itself, so that the missing lines are checked on a card that has been
    // drawn.
    await screen.findByTestId('why-card');
    expect(screen.queryByTestId('why-advice')).toBeNull();
    expect(screen.queryByTestId('why-several-faces')).toBeNull();
  });

  test('several faces: the largest gives the type, and the result says so', async () => {
    vendor.reply = facesAnswer([
      answeredFace(faceOfType(1), ['small'], 70),
      answeredFace(faceOfType(8), [], 220),
      answeredFace(faceOfType(6), [], 120),
    ]);
    await openTestTab();
    await pickFrontal('front.jpg');
    fireEvent.press(screen.getByTestId('start-test'));
    await screen.findByTestId('screen-my-style');
    expect(await stGet('AnalysisResultCode')).toBe('8');
    expect((await screen.findByTestId('why-several-faces')).props.children).toBe(translate(cardTexts.severalFaces));
    expect(screen.queryByTestId('why-advice')).toBeNull();
  });
});
