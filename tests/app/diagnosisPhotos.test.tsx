import { mockDevice, photo, resetMockDevice } from '../platformMocks';
import { answeredFace, facesAnswer, startFaceVendor, type VendorReply } from '../faceVendor';

import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { referenceSamples } from '@vantelle/style-rules/referenceSamples';
import { changeLanguage, translate } from '@/localisation/i18n';
import { stGet } from '@/localisation/storage';
import { problemTexts } from '@/screens/diagnosis/diagnosisTexts';
import type { AttributeSet } from '@vantelle/style-rules/classifier';
import { decodeHistory } from '@/services/resultHistory';
import { decodeResultReasons } from '@/services/resultReasons';
import { category, score, unmatchedFace } from '../faces';
import { renderApp, resetDevice } from '../harness';

const vendor = startFaceVendor();
let log: jest.SpyInstance;

beforeEach(async () => {
  vendor.reset();
  await resetDevice();
  resetMockDevice();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

const answerOfType = (code: number): VendorReply =>
  facesAnswer([answeredFace(JSON.parse(JSON.stringify(referenceSamples[code][0])) as AttributeSet)]);
/** Type 1 by the point rules, its full cheeks only just over their cut: a close result, next to type 8. */
const closeFace: AttributeSet = {
  ...unmatchedFace(),
  cheek_shape: category('ea02', 0.6),
  jaw_shape: category('fa02'),
  facetype_square: score(0.8),
};

/** Photos by name, each answered as given. */
function answer(replies: Record<string, VendorReply>) {
  for (const [name, reply] of Object.entries(replies)) vendor.replies.set(photo(name).base64, reply);
}

async function choose(testID: string, name: string) {
  mockDevice.pickerAnswers.push(photo(name));
  fireEvent.press(screen.getByTestId(testID));
  await waitFor(() => expect(screen.queryByTestId('upload-photo')).toBeNull());
}

async function chooseThree(names: [string, string, string]) {
  renderApp('/home/ai');
  await screen.findByTestId('screen-diagnosis');
  await choose('upload-photo', names[0]);
  await choose('add-frontal-photo', names[1]);
  await screen.findByTestId('frontal-photo-2-photo');
  await choose('add-frontal-photo', names[2]);
  await screen.findByTestId('frontal-photo-3-photo');
  // Three is the most a test takes.
  expect(screen.queryByTestId('add-frontal-photo')).toBeNull();
}

const lines = (testID: string) => screen.queryAllByTestId(testID).map((line) => line.props.children);

test.each([
  [
    'en',
    { 'a.jpg': answerOfType(7), 'b.jpg': facesAnswer([]), 'c.jpg': answerOfType(7) },
    '7',
    ['Photo 1: Feminine', 'Photo 2: no face found', 'Photo 3: Feminine'],
    '2 of 2 photos gave this type.',
    2,
  ],
  [
    'ja',
    { 'a.jpg': answerOfType(3), 'b.jpg': answerOfType(5), 'c.jpg': answerOfType(3) },
    '3',
    ['写真1：スイートキュート', '写真2：クールカジュアル', '写真3：スイートキュート'],
    '3枚中2枚がこのタイプでした。',
    3,
  ],
])(
  'in %s three photos give one result, and My Style shows each photo and how many agreed',
  async (language, replies, code, photoLines, agreement, counted) => {
    changeLanguage(language);
    answer(replies);
    await chooseThree(['a.jpg', 'b.jpg', 'c.jpg']);
    fireEvent.press(screen.getByTestId('start-test'));
    await screen.findByTestId('screen-my-style');
    expect(vendor.photos).toHaveLength(3);
    expect(await stGet('AnalysisResultCode')).toBe(code);
    await screen.findByTestId('why-photos');
    expect(lines('why-photo')).toEqual(photoLines);
    expect(lines('why-agreement')).toEqual([agreement]);
    const history = decodeHistory(await stGet('AnalysisResultHistory'));
    expect(history).toEqual([expect.objectContaining({ code: Number(code), close: false, agreeing: 2, counted })]);
  },
);

test('when every photo fails, each says why beside itself and nothing is kept', async () => {
  answer({ 'a.jpg': facesAnswer([]), 'b.jpg': { status: 415, contentType: 'text/plain', body: 'no' } });
  renderApp('/home/ai');
  await screen.findByTestId('screen-diagnosis');
  await choose('upload-photo', 'a.jpg');
  await choose('add-frontal-photo', 'b.jpg');
  fireEvent.press(await screen.findByTestId('start-test'));
  await screen.findByTestId('diagnosis-all-failed');
  expect(
    within(screen.getByTestId('photo-failure-1')).getByText(`Photo 1: ${translate(problemTexts.noFace)}`),
  ).toBeTruthy();
  expect(
    within(screen.getByTestId('photo-failure-2')).getByText(`Photo 2: ${translate(problemTexts.unreadable)}`),
  ).toBeTruthy();
  expect(await stGet('AnalysisResultCode')).toBeNull();
  expect(await stGet('AnalysisResultHistory')).toBeNull();
});

test('a close single result offers a second photo between its two types; the two photos then make one entry', async () => {
  // The second photo is as close as the first, and of the same type.
  answer({ 'a.jpg': facesAnswer([answeredFace(closeFace)]), 'b.jpg': facesAnswer([answeredFace(closeFace)]) });
  renderApp('/home/ai');
  await screen.findByTestId('screen-diagnosis');
  await choose('upload-photo', 'a.jpg');
  fireEvent.press(screen.getByTestId('start-test'));
  const offer = await screen.findByTestId('close-result-offer');
  expect(
    within(offer).getByText('This result lies between Powerful Cute and Fresh. A second photo can settle it.'),
  ).toBeTruthy();
  // The close result already counts; the screen stays for the second photo.
  expect(await stGet('AnalysisResultCode')).toBe('1');
  expect(decodeHistory(await stGet('AnalysisResultHistory'))).toEqual([
    expect.objectContaining({ close: true, counted: 1 }),
  ]);

  mockDevice.pickerAnswers.push(photo('b.jpg'));
  fireEvent.press(within(offer).getByRole('button', { name: 'Add a second photo' }));
  await screen.findByTestId('frontal-photo-2-photo');
  expect(screen.queryByTestId('close-result-offer')).toBeNull();
  fireEvent.press(screen.getByTestId('start-test'));
  await screen.findByTestId('screen-my-style');
  // The first photo is not sent again.
  expect(vendor.photos).toEqual([photo('a.jpg').base64, photo('b.jpg').base64]);
  const history = decodeHistory(await stGet('AnalysisResultHistory'));
  expect(history).toEqual([expect.objectContaining({ code: 1, close: false, agreeing: 2, counted: 2 })]);
  expect(decodeResultReasons(await stGet('AnalysisResultReasons'))?.photos).toEqual([{ code: 1 }, { code: 1 }]);
  // Two photos that agree settle it: the card no longer calls the result close.
  expect(await screen.findByTestId('why-agreement')).toHaveTextContent('2 of 2 photos gave this type.');
  expect(screen.queryByTestId('why-borderline')).toBeNull();
});

test('"See my result" opens My Style with the close result', async () => {
  answer({ 'a.jpg': facesAnswer([answeredFace(closeFace)]) });
  renderApp('/home/ai');
  await screen.findByTestId('screen-diagnosis');
  await choose('upload-photo', 'a.jpg');
  fireEvent.press(screen.getByTestId('start-test'));
  fireEvent.press(await screen.findByRole('button', { name: 'See my result' }));
  expect(await screen.findByTestId('result-name')).toHaveTextContent('Powerful Cute');
  expect(await screen.findByTestId('why-borderline')).toBeTruthy();
});

test('a photo added and removed again leaves a test of one photo', async () => {
  answer({ 'a.jpg': answerOfType(4) });
  renderApp('/home/ai');
  await screen.findByTestId('screen-diagnosis');
  await choose('upload-photo', 'a.jpg');
  await choose('add-frontal-photo', 'b.jpg');
  fireEvent.press(await screen.findByRole('button', { name: 'Remove photo 2' }));
  await waitFor(() => expect(screen.queryByTestId('frontal-photo-2')).toBeNull());
  fireEvent.press(screen.getByTestId('start-test'));
  await screen.findByTestId('screen-my-style');
  expect(vendor.photos).toEqual([photo('a.jpg').base64]);
});
