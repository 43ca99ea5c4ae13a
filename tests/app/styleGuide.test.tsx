/*
 * Exercises the style guide on My Style, on the style transformation screen and on the share link:
 * which type is shown, how links lead between types, how the guide is shared as a picture, and the
 * card that explains a result. A test chooses a language, stores a type code or a whole diagnosis,
 * opens a path and reads the rendered sheet. Shares run against a mock device that records
 * captures, files and shared pictures and can be told to fail at one step. Both the app's storage
 * and the mock device are reset before each test, so counts start from zero.
 */
import { mockDevice, watchAlertsAndLogs, pictureText, resetMockDevice } from '../platformMocks';

import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { faceDecription } from '@/data/faceDecription';
import { changeLanguage, translate } from '@/localisation/i18n';
import { stSave } from '@/localisation/storage';
import type { AttributeSet } from '@vantelle/style-rules/classifier';
import { encodeResultReasons } from '@/services/resultReasons';
import { decideType } from '@/services/typeDecision';
import { pictureFailureTexts, unknownTypeTexts } from '@/screens/styleGuide/guideTexts';
import { category, score, unmatchedFace } from '../faces';
import { expectGone, openApp, resetDevice } from '../harness';

/**
 * Each share writes to this one path, so a later guide replaces the earlier file.
 */
const guidePath = 'file:///documents/mystyle.png';
/** The link to type 2 under the local settings' link base. */
const ownLink = 'http://127.0.0.1:8081/myapp/share/wx5f3c2a1b0d9e8f70?styleCode=2';

const spies = watchAlertsAndLogs();
beforeEach(async () => {
  await resetDevice();
  resetMockDevice();
});

/**
 * Stores the code before opening, since My Style reads it just once. Leaving the argument out
 * keeps the key unset, which is not the same as storing ''.
 */
async function open(path: string, stored?: string) {
  if (stored !== undefined) await stSave('AnalysisResultCode', stored);
  await openApp(path);
}

/**
 * Waits until a name exists, not until it changes. After pressing a link on the same screen, use
 * waitFor on the expected name, because this would return the old one at once.
 */
async function shownName(): Promise<string> {
  return (await screen.findByTestId('result-name')).props.children;
}

/** The first link to `code` inside one section of the shown sheet. */
function linkTo(code: number, field = 'st') {
  // Takes the first match because a section may link to the same type more than once. The sheet
  // must already be shown, or the lookup throws.
  return within(screen.getByTestId(`section-${field}`)).getAllByTestId(`type-link-${code}`)[0];
}

/** The titles of the alerts shown; the app's failure alerts have nothing else. */
function alertTitles(): string[] {
  return spies.alert.mock.calls.map((call) => call[0]);
}

/** The header's share button; on My Style, whose button offers a choice, the full guide's share. */
async function pressShare(times = 1) {
  // Waits for one more capture or alert per press: the total must pass 0 after the first press and
  // 1 after the second. The totals run over the whole test, so after an earlier share a new call
  // returns without waiting; wait for the length of sharedFiles as well.
  for (let press = 0; press < times; press += 1) {
    fireEvent.press(screen.getByTestId('header-share'));
    const choice = screen.queryByTestId('share-full-guide');
    if (choice) fireEvent.press(choice);
    await waitFor(() => expect(mockDevice.captures.length + spies.alert.mock.calls.length).toBeGreaterThan(press));
  }
}

describe('My Style', () => {
  test('shows the stored code and ignores a styleCode parameter', async () => {
    // Code 2 is Elegant, so a sheet that followed the parameter 5 would show another name.
    await open('/setting/mystyle?styleCode=5', '2');
    expect(await shownName()).toBe('Elegant');
  });

  // For code 2 the Japanese and Chinese titles are looked up under the key 'Cute Type Style
  // Guide', although the English title says Elegant. French has no title of its own here and shows
  // the English one.
  test.each([
    ['en', 'Elegant Type Style Guide'],
    ['fr', 'Elegant Type Style Guide'],
    ['ja', translate('Cute Type Style Guide', 'ja')],
    ['zh', translate('Cute Type Style Guide', 'zh')],
  ])('in language %s the guide title is %s', async (language, title) => {
    changeLanguage(language);
    await open('/setting/mystyle', '2');
    expect((await screen.findByTestId('guide-title')).props.children).toBe(title);
  });

  test('a language change redraws the sheet at once', async () => {
    changeLanguage('en');
    await open('/setting/mystyle', '2');
    expect(await shownName()).toBe('Elegant');
    // act flushes the redraw, so the title and the section heading can be read right after it
    // without waiting.
    act(() => changeLanguage('ja'));
    expect(await shownName()).toBe(faceDecription[2].ja.name);
    expect(screen.getByText(translate('Style Transformation', 'ja'))).toBeTruthy();
    expect(screen.getByTestId('guide-title').props.children).toBe(translate('Cute Type Style Guide', 'ja'));
  });

  test.each([null, '0', '9', 'x', ''])('with the stored value %p the screen stays empty and silent', async (stored) => {
    // The ?? turns only null into undefined, so the null row stores nothing while the '' row
    // stores an empty text.
    await open('/setting/mystyle', stored ?? undefined);
    await screen.findByTestId('screen-my-style');
    // Lets pending promises and effects finish. Without it the checks for absence could pass just
    // because the stored code had not been read yet.
    await act(async () => undefined);
    expect(screen.queryByTestId('result-sheet')).toBeNull();
    // Only a link names a type; a stored value that names none is not the user's to mend.
    expect(screen.queryByTestId('unknown-type')).toBeNull();
    expect(spies.alert).not.toHaveBeenCalled();
  });

  test('the first link of the English style transformation of code 2 opens code 7', async () => {
    changeLanguage('en');
    await open('/setting/mystyle', '2');
    await screen.findByTestId('result-sheet');
    // The first link in the section's order, whatever its type; the next line then requires it to
    // point to code 7.
    const first = within(screen.getByTestId('section-st')).getAllByRole('link')[0];
    expect(first.props.testID).toBe('type-link-7');
    // Dark ink on the design's orange, which stays as the highlight behind it.
    expect(first).toHaveStyle({
      color: '#222222',
      backgroundColor: '#FED7AA',
      fontWeight: 'bold',
      fontSize: 14,
      lineHeight: 20,
    });
    fireEvent.press(first);
    await screen.findByTestId('screen-style-transfer');
    expect(screen).toHavePathname('/setting/mystyletransfer');
    expect(screen).toHaveSearchParams({ styleCode: '7' });
    expect(await shownName()).toBe('Feminine');
  });

  test('the sheet is the pink capture region with the footer', async () => {
    await open('/setting/mystyle', '2');
    const sheet = await screen.findByTestId('result-sheet');
    expect(sheet).toHaveStyle({ backgroundColor: '#ffd6e7' });
    // The footer and its QR code must sit inside the sheet, because the sheet is what a share
    // captures.
    expect(within(sheet).getByTestId('result-footer')).toBeTruthy();
    expect(within(sheet).getByLabelText('qrcode')).toBeTruthy();
  });

  test('the stored code is read once: a result stored while the screen is open does not change it', async () => {
    await open('/setting/mystyle', '2');
    await screen.findByTestId('result-sheet');
    fireEvent.press(linkTo(7));
    await screen.findByTestId('screen-style-transfer');
    // Changes the stored code while My Style is still mounted beneath the transformation screen.
    // Going back must show the type read at the start, Elegant, and not that of code 5.
    await stSave('AnalysisResultCode', '5');
    // Screens lower in the stack keep their own back buttons, so the last one found belongs to the
    // screen on top.
    fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
    await waitFor(() => expect(screen).toHavePathname('/setting/mystyle'));
    await act(async () => undefined);
    expect(await shownName()).toBe('Elegant');
  });

  test.each([
    ['/setting/mystyle', 2],
    ['/setting/mystyletransfer?styleCode=2', 0],
  ])('on %s the footer ends with %i empty lines under the rights notice', async (path, emptyLines) => {
    await open(path, '2');
    const footer = await screen.findByTestId('result-footer');
    // The s flag lets the dot match a line break too, so any text that is not empty is found. The
    // second one is the rights notice.
    const texts = within(footer).getAllByText(/./s);
    expect(texts[1].props.children).toBe(translate('© 2024 Vantelle. All rights reserved.'));
    const spacing = within(footer).queryByTestId('footer-spacing');
    // Splitting gives one entry more than there are line breaks, so two lines mean a text with one
    // break. A missing spacing element counts as zero lines.
    const lines = spacing ? String(spacing.props.children).split('\n') : [];
    expect(lines).toHaveLength(emptyLines);
    // A blank on every line, or a browser leaves out the last one.
    for (const line of lines) expect(line).toMatch(/^ +$/);
  });

  test('each press of the share button captures the sheet, writes mystyle.png and shares it with the title', async () => {
    changeLanguage('en');
    await open('/setting/mystyle', '2');
    await screen.findByTestId('result-sheet');
    await pressShare(2);
    // pressShare returns once the capture is made; writing the file and opening the share sheet
    // come later, hence this further wait.
    await waitFor(() => expect(mockDevice.sharedFiles).toHaveLength(2));
    for (const shared of mockDevice.sharedFiles) {
      expect(shared.uri).toBe(guidePath);
      expect(shared.options).toEqual({
        dialogTitle: `${translate('this is my style tested by Qilo-Style APP', 'en')} ${ownLink}`,
        mimeType: 'image/png',
      });
      expect(pictureText(shared.picture)).toContain('Elegant Type Style Guide');
    }
    // At least as wide as social apps expect, at the sheet's own proportions.
    expect(mockDevice.captures.map((capture) => capture.options)).toEqual(
      Array(2).fill({ result: 'base64', minWidth: 1080 }),
    );
    expect(spies.alert).not.toHaveBeenCalled();
  });

  // The capture may come back as a data URL or already bare, and the file must hold the same kind
  // of content in each case.
  test.each(['data:image/png;base64,', 'data:image/jpeg;base64,', ''])(
    'a capture with the prefix %p is written as bare Base64',
    async (prefix) => {
      mockDevice.capturePrefix = prefix;
      await open('/setting/mystyle', '2');
      await screen.findByTestId('result-sheet');
      await pressShare();
      await waitFor(() => expect(mockDevice.sharedFiles).toHaveLength(1));
      const written = mockDevice.files.get(guidePath)!;
      // A prefix left in place would fail here, as the colon, semicolon and comma of a data URL
      // are outside the Base64 alphabet.
      expect(written).toMatch(/^[A-Za-z0-9+/]+=*$/);
      expect(pictureText(written)).toContain(faceDecription[2].en.fb);
    },
  );

  test.each([
    ['capture', 'Capture failed', 'en'],
    ['write', 'Disk full', 'en'],
    ['share', 'No share sheet', 'en'],
    ['capture', 'Capture failed', 'ja'],
    ['write', 'Disk full', 'zh'],
    ['share', 'No share sheet', 'zh'],
  ] as const)('a failed %s (%s) ends the share in an alert that says so in %s', async (step, message, language) => {
    changeLanguage(language);
    const failure = new Error(message);
    // Makes one step of the share fail: the capture, the writing of the file or the share sheet.
    mockDevice.failures[step] = failure;
    await open('/setting/mystyle', '2');
    await screen.findByTestId('result-sheet');
    await pressShare();
    await waitFor(() => expect(alertTitles()).toHaveLength(1));
    expect(spies.alert).toHaveBeenCalledWith(translate(pictureFailureTexts[step], language), undefined, undefined);
    // Translated, never the device's own English message.
    expect(alertTitles()[0]).not.toContain(message);
    // A missing translation would hand back the English key, and the comparison above would still
    // hold, since it uses the same lookup. This line catches that case.
    if (language !== 'en') expect(alertTitles()[0]).not.toBe(pictureFailureTexts[step]);
    expect(mockDevice.sharedFiles).toHaveLength(0);
    // Only the write step logs under this label; the other two failures must not appear as a file
    // error.
    expect(spies.log.mock.calls.some((call) => call[0] === 'Error saving base64 as file:')).toBe(step === 'write');
    if (step === 'write') expect(spies.log).toHaveBeenCalledWith('Error saving base64 as file:', failure);
  });

  test.each(['en', 'ja', 'zh'])(
    'a share on the empty screen fails at the capture and says so in %s',
    async (language) => {
      changeLanguage(language);
      // With no stored code there is no sheet to capture, yet the header's button is still there
      // to press.
      await open('/setting/mystyle');
      await screen.findByTestId('screen-my-style');
      await pressShare();
      await waitFor(() => expect(alertTitles()).toEqual([translate(pictureFailureTexts.capture, language)]));
      expect(mockDevice.sharedFiles).toHaveLength(0);
    },
  );
});

/** A face far from every reference face that the point rules give type 4 (Cool), runner-up 2. */
const coolFace = (changes: Partial<AttributeSet> = {}): AttributeSet => ({
  ...unmatchedFace(),
  eye_distance: category('ad01'),
  eye_shape: category('ba02'),
  eyebags_no: score(0.7),
  eyebags_yes: score(0.3),
  eyebrow_distance: category('ae01'),
  eyebrow_shape: category('aa11'),
  ...(changes as AttributeSet),
});

/** Stores what a diagnosis of these attributes on this device stores. */
async function diagnosed(attributes: AttributeSet, storedCode?: string) {
  // Runs the app's own decision on the attributes and stores both its reasons and its code. The
  // card needs the two to agree, so a test that wants no card changes one of them afterwards.
  const decision = decideType(attributes);
  await stSave('AnalysisResultReasons', encodeResultReasons({ ...decision, flags: [], faceCount: 1 }));
  await stSave('AnalysisResultCode', storedCode ?? String(decision.code));
}

const cardLines = (testID: string) =>
  within(screen.getByTestId('why-card'))
    .queryAllByTestId(testID)
    .map((line) => line.props.children);

describe('why this type', () => {
  test.each([
    [
      'en',
      ['• Eyebrows: rising arch', '• Eye spacing: close-set', '• Eyebrow spacing: close', '• Eyes: narrow'],
      'Elegant',
    ],
    ['ja', ['• 眉：眉尻が上がったアーチ', '• 目の間隔：狭め', '• 眉の間隔：狭め', '• 目：切れ長の目'], 'エレガント'],
    ['zh', ['• 眉形：上扬弯眉', '• 眼距：偏窄', '• 眉距：偏窄', '• 眼睛：细长眼'], '华丽优雅'],
  ])(
    'in %s the card names the features the point rules scored and the runner-up',
    async (language, features, runnerUp) => {
      changeLanguage(language);
      await diagnosed(coolFace());
      await open('/setting/mystyle');
      // The cast merely satisfies the index type; at run time the row's own language is used.
      expect(await shownName()).toBe(faceDecription[4][language as 'en'].name);
      const card = await screen.findByTestId('why-card');
      expect(within(card).getByText(translate('Why this type', language))).toBeTruthy();
      expect(cardLines('why-method')).toEqual([translate('Decided by the points your features scored.', language)]);
      // The array fixes the order of the features as well as their wording.
      expect(cardLines('why-feature')).toEqual(features);
      expect(within(card).getByTestId('why-runner-up')).toHaveTextContent(
        `${translate('Next closest type', language)}  ${runnerUp}`,
      );
      // This face wins by a clear margin, so the remark about a close result must stay away.
      expect(cardLines('why-borderline')).toEqual([]);
    },
  );

  test('a close result says so and invites a second photo', async () => {
    // The changed square score is enough to make the result count as close; the same face without
    // it gets no such remark in the test above.
    await diagnosed(coolFace({ facetype_square: score(0.46) }));
    await open('/setting/mystyle');
    await screen.findByTestId('why-card');
    expect(cardLines('why-borderline')).toEqual([translate('This result was close. A second photo can confirm it.')]);
  });

  // In the first case the reasons belong to type 4 while the stored code is 3, so they no longer
  // explain what is shown. In the second the reasons are not accepted, but the stored code still
  // names the type, Cool.
  test.each([
    ['a code stored by another path after the diagnosis', async () => stSave('AnalysisResultCode', '3'), 'Sweet Cute'],
    ['reasons that cannot be read', async () => stSave('AnalysisResultReasons', '{"code":4,"method":"guess"}'), 'Cool'],
  ])('no card for %s', async (_case, change, name) => {
    await diagnosed(coolFace());
    await change();
    await open('/setting/mystyle');
    expect(await shownName()).toBe(name);
    // Gives the reading of the stored reasons time to finish, so that a late card would be
    // noticed.
    await act(async () => undefined);
    expect(screen.queryByTestId('why-card')).toBeNull();
  });

  test('the card is outside the captured region: a share holds the guide only', async () => {
    await diagnosed(coolFace());
    await open('/setting/mystyle');
    await screen.findByTestId('why-card');
    await pressShare();
    await waitFor(() => expect(mockDevice.sharedFiles).toHaveLength(1));
    const picture = pictureText(mockDevice.sharedFiles[0].picture);
    // Shows that the picture does hold the guide; without this, the two checks for missing card
    // texts would also pass on an empty picture.
    expect(picture).toContain('Cool');
    expect(picture).not.toContain('Why this type');
    expect(picture).not.toContain('Eyebrows: rising arch');
  });

  // The type shown is 4 on each path and matches the stored reasons, so the card is left out
  // because of the screen, not because of a mismatch.
  test.each(['/setting/mystyletransfer?styleCode=4', '/setting/mystyletransfer', '/myapp/share/wx5f3c2a1b0d9e8f70'])(
    'a result opened on %s shows no card',
    async (path) => {
      await diagnosed(coolFace());
      await open(path);
      expect(await shownName()).toBe('Cool');
      await act(async () => undefined);
      expect(screen.queryByTestId('why-card')).toBeNull();
    },
  );
});

describe('Style transformation', () => {
  test('without styleCode the stored code is shown; an empty one counts as missing', async () => {
    await open('/setting/mystyletransfer?styleCode=', '4');
    expect(await shownName()).toBe('Cool');
  });

  // 0 and 9 lie just outside the codes 1 to 8, and 'x' is no number. None of them may fall back to
  // the stored code 2, which would show a type the link did not name.
  test.each([
    ['0', 'en'],
    ['9', 'ja'],
    ['x', 'zh'],
  ])(
    'styleCode %p draws no guide, although a code is stored, and says in %s that the type is not known',
    async (styleCode, language) => {
      changeLanguage(language);
      await open(`/setting/mystyletransfer?styleCode=${styleCode}`, '2');
      await screen.findByTestId('screen-style-transfer');
      await act(async () => undefined);
      expect(screen.queryByTestId('result-sheet')).toBeNull();
      expect(spies.alert).not.toHaveBeenCalled();
      const notice = await screen.findByTestId('unknown-type');
      // Goes through the whole text table, so a text added there is expected in the notice too.
      for (const key of Object.values(unknownTypeTexts))
        expect(within(notice).getByText(translate(key, language))).toBeTruthy();
    },
  );

  test('the notice of an unknown type leads to the Test tab', async () => {
    await open('/setting/mystyletransfer?styleCode=12', '2');
    fireEvent.press(await screen.findByTestId('unknown-type-test'));
    await screen.findByTestId('screen-diagnosis');
    expect(screen).toHavePathname('/home/ai');
  });

  test('no styleCode and no stored code leave the screen empty', async () => {
    await open('/setting/mystyletransfer');
    await screen.findByTestId('screen-style-transfer');
    await act(async () => undefined);
    expect(screen.queryByTestId('result-sheet')).toBeNull();
    // The notice is for a link that names a wrong type; when no type is named at all, the screen
    // stays silent.
    expect(screen.queryByTestId('unknown-type')).toBeNull();
  });

  test('the code follows the parameter, and a code outside the catalogue hides the earlier type', async () => {
    await open('/setting/mystyletransfer?styleCode=3', '2');
    expect(await shownName()).toBe('Sweet Cute');
    expect(screen.queryByTestId('result-footer')).toBeTruthy();
    fireEvent.press(linkTo(8));
    // The name is already on screen with the old type, so the wait must be for the new text and
    // not for the element.
    await waitFor(() => expect(screen.getByTestId('result-name').props.children).toBe('Fresh'));
    // Changes the parameter of the route already open, without navigating, to show that the sheet
    // follows the parameter while mounted.
    act(() => router.setParams({ styleCode: '9' }));
    await waitFor(() => expectGone('result-sheet'));
    expect(screen.getByTestId('unknown-type')).toBeTruthy();
  });

  test('a link to 1 redraws the same screen, and one back press returns to My Style', async () => {
    changeLanguage('en');
    await open('/setting/mystyle', '8');
    await screen.findByTestId('result-sheet');
    fireEvent.press(linkTo(5));
    await screen.findByTestId('screen-style-transfer');
    expect(await shownName()).toBe('Cool Casual');
    // The screen changes its own parameter here instead of adding another to the history. Two
    // links are followed, 5 and then 1, yet the single back press below reaches My Style.
    fireEvent.press(linkTo(1));
    await waitFor(() => expect(screen.getByTestId('result-name').props.children).toBe('Powerful Cute'));
    expect(screen).toHaveSearchParams({ styleCode: '1' });

    fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
    await waitFor(() => expect(screen).toHavePathname('/setting/mystyle'));
    // My Style still shows its stored type 8, unaffected by the types visited through links.
    expect(await shownName()).toBe('Fresh');
  });

  test('a share here after one on My Style leaves this type in mystyle.png, with the progress logged', async () => {
    changeLanguage('en');
    await open('/setting/mystyle', '2');
    await screen.findByTestId('result-sheet');
    await pressShare();
    await waitFor(() => expect(mockDevice.sharedFiles).toHaveLength(1));

    fireEvent.press(linkTo(7));
    await waitFor(() => expect(screen.getByTestId('result-name').props.children).toBe('Feminine'));
    await pressShare();
    // The earlier share already satisfies the wait inside pressShare, so this line is what holds
    // the test until the second picture is shared.
    await waitFor(() => expect(mockDevice.sharedFiles).toHaveLength(2));

    // The record of the first share keeps its own picture, while the file at guidePath holds only
    // the latest one. That shows the second share replaced the content and did not reuse it.
    expect(pictureText(mockDevice.sharedFiles[0].picture)).toContain('Elegant Type Style Guide');
    expect(pictureText(mockDevice.files.get(guidePath))).toContain('Feminine Type Style Guide');
    expect(pictureText(mockDevice.files.get(guidePath))).not.toContain('Elegant Type Style Guide');
    expect(spies.log).toHaveBeenCalledWith('File saved to:', guidePath);
    expect(spies.log).toHaveBeenCalledWith('Image shared successfully');
  });
});
