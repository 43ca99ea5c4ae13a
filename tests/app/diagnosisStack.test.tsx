import { mockDevice, resetMockDevice } from '../platformMocks';

import { readFileSync } from 'node:fs';
import path from 'node:path';

import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { RawSettings } from '@/config';
import { referenceSamples } from '@vantelle/style-rules/referenceSamples';
import { translate } from '@/localisation/i18n';
import { stGet, stSave } from '@/localisation/storage';
import type { PickedImage } from '@/platform/imagePicker';
import { problemTexts } from '@/screens/diagnosis/diagnosisTexts';
import { cardTexts, flagAdvice } from '@/screens/styleGuide/decisionTexts';
import { closedPortBase } from '../closedPort';
import { renderApp, resetDevice, waitOnStack } from '../harness';
import { startLiveStack } from '../liveStack';
import { photosDir } from '@vantelle/fixtures';

// The web build reads its settings from beside the build; here they are the live stack's.
const mockDeployment: { settings: RawSettings } = { settings: {} };
// Jest hoists this call above the imports and lets the factory use an outer variable only if its
// name starts with "mock". The settings are read when the function is called, so a test can still
// replace them before rendering.
jest.mock('@/platform/deploymentSettings', () => ({ loadDeploymentSettings: async () => mockDeployment.settings }));

// The app talks to the maker's relay, which passes the photo on to the face-analysis stand-in.
const live = startLiveStack();

/** A test goes through the relay and the face stand-in, which answer slower when the machine is busy. */
const serviceWait = { timeout: 15000 };

const fixture = (name: string) => readFileSync(path.join(photosDir, name));

/** A photo as the picker gives it, with the size and type it reports. */
function picked(name: string, bytes: Buffer, width = 512, height = 512): PickedImage {
  return { uri: `file:///photos/${name}`, base64: bytes.toString('base64'), width, height, mimeType: 'image/png' };
}

/**
 * The JSON round trip makes a deep copy, so changing an answered face cannot alter the shared
 * reference samples.
 */
const faceOfType = (code: number) => JSON.parse(JSON.stringify(referenceSamples[code][0]));
/**
 * The face is always square: a width of 240 also gives a height of 240, so one number decides
 * which face is largest.
 */
const answeredFace = (code: number, width: number, flags: string[] = []) => ({
  face_attributes: faceOfType(code),
  turn: 0,
  tilt: 0,
  nod: 0,
  size: { width, height: width },
  light: 0.6,
  flags,
});

let log: jest.SpyInstance;
beforeEach(async () => {
  // Refilled for each test, because the unreachable-relay case replaces the object and would
  // otherwise break the tests after it.
  mockDeployment.settings = live.stack.appSettings;
  await resetDevice();
  resetMockDevice();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * The picker answer is queued before the upload press that uses it. Start is pressed only once the
 * preview shows this photo's address, so the test cannot begin without a picture.
 */
async function testPhoto(photo: PickedImage) {
  renderApp('/home/ai');
  await screen.findByTestId('screen-diagnosis');
  mockDevice.pickerAnswers.push(photo);
  fireEvent.press(screen.getByTestId('upload-photo'));
  await waitFor(() => expect(screen.queryByTestId('frontal-photo-photo')?.props.source.uri).toBe(photo.uri));
  fireEvent.press(screen.getByTestId('start-test'));
}

describe('a test through the relay and the face stand-in', () => {
  // The third column is a function so that pictures are built and settings changed inside the
  // running test, after beforeEach; the table itself is evaluated while tests are collected. The
  // oversized photo has 21 * 1024 * 1024 = 22,020,096 base64 characters, which stand for 15.75 MiB
  // of picture.
  test.each<[string, keyof typeof problemTexts, () => Promise<PickedImage>]>([
    [
      'a picture without a registered face (the engine is off)',
      'noFace',
      async () => picked('rocket.jpg', fixture('rocket.jpg'), 640, 427),
    ],
    [
      'a file that is no picture',
      'unreadable',
      async () => picked('notes.png', Buffer.from('not a picture at all, only some text')),
    ],
    [
      "a photo over the relay's limit",
      'tooLarge',
      async () => ({ ...picked('huge.png', Buffer.alloc(0)), base64: 'A'.repeat(21 * 1024 * 1024) }),
    ],
    [
      'a relay that cannot be reached',
      'unavailable',
      async () => {
        // Spreading into a new object leaves the stack's own settings intact for the next test.
        mockDeployment.settings = { ...live.stack.appSettings, FACE_API_BASE: await closedPortBase() };
        return picked('coffee.png', fixture('coffee.png'), 600, 400);
      },
    ],
  ])('%s keeps the Test tab with the reason %s and stores nothing', async (_case, reason, arrange) => {
    // An earlier result of 2 is planted so that the check after the failure can tell a result left
    // alone from one overwritten or removed.
    await stSave('AnalysisResultCode', '2');
    await testPhoto(await arrange());
    expect(
      (await waitOnStack(() => screen.getByTestId(`diagnosis-problem-${reason}`), serviceWait)).props.children,
    ).toBe(translate(problemTexts[reason]));
    expect(screen).toHavePathname('/home/ai');
    expect(screen.getByTestId('frontal-photo-photo')).toBeTruthy();
    expect(await stGet('AnalysisResultCode')).toBe('2');
    expect(await stGet('AnalysisResultReasons')).toBeNull();
  });

  test('a registered face flagged small and dark gets its type, its card and the advice for its first flag', async () => {
    const portrait = fixture('astronaut.png');
    live.stack.registerPhoto(portrait, [answeredFace(6, 80, ['small', 'dark'])]);
    await testPhoto(picked('astronaut.png', portrait));
    await waitOnStack(() => screen.getByTestId('screen-my-style'), serviceWait);
    expect(await stGet('AnalysisResultCode')).toBe('6');
    expect((await screen.findByTestId('result-name')).props.children).toBe('Soft Elegant');
    // The face carries "small" before "dark", and findByTestId rejects more than one match, so
    // this also proves that the second flag adds no advice of its own.
    expect((await screen.findByTestId('why-advice')).props.children).toBe(translate(flagAdvice.small));
    expect(screen.getAllByTestId('why-feature').length).toBeGreaterThan(0);
  });

  test('a registered photo of three faces is typed by the largest, and the result says so', async () => {
    const cat = fixture('chelsea.png');
    // The largest face, 240 wide, stands in the middle: taking the first would give type 1 and
    // taking the last type 6, so only a choice by size gives 8.
    live.stack.registerPhoto(cat, [answeredFace(1, 90), answeredFace(8, 240), answeredFace(6, 130)]);
    await testPhoto(picked('chelsea.png', cat, 451, 300));
    await waitOnStack(() => screen.getByTestId('screen-my-style'), serviceWait);
    expect(await stGet('AnalysisResultCode')).toBe('8');
    expect((await screen.findByTestId('why-several-faces')).props.children).toBe(translate(cardTexts.severalFaces));
    // Pending updates are flushed first, since a check for something absent would also pass on a
    // screen that has not finished drawing. None of these faces has a flag, so no advice is due.
    await act(async () => undefined);
    expect(screen.queryByTestId('why-advice')).toBeNull();
  });
});
