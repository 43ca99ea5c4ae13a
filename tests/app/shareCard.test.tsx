/*
 * Checks the picture card offered by the header share button on the stored result's screen, and
 * the page a link with a styleCode opens. Each test stores a result code if it needs one, opens a
 * route, presses buttons, then reads what happened from mockDevice, which records captures, shared
 * files and library pictures. That record is shared by the tests, so it is reset before each one
 * along with the app's own storage.
 */
import { mockDevice, watchAlertsAndLogs, pictureText, resetMockDevice } from '../platformMocks';

import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { shareCardLines } from '@/data/shareCardLines';
import { changeLanguage, translate } from '@/localisation/i18n';
import { stGet, stSave } from '@/localisation/storage';
import { openApp, resetDevice } from '../harness';

const spies = watchAlertsAndLogs();
beforeEach(async () => {
  await resetDevice();
  resetMockDevice();
});

const linkTo = (code: number) => `http://127.0.0.1:8081/myapp/share/wx5f3c2a1b0d9e8f70?styleCode=${code}`;

/**
 * The code has to be stored before the app opens, because the screen draws the result it finds
 * there. The share button is pressed only once the result sheet is up, and the returned card is
 * the one inside the choice that the press opens.
 */
async function openChoice(code: string) {
  await stSave('AnalysisResultCode', code);
  await openApp('/setting/mystyle');
  await screen.findByTestId('result-sheet');
  fireEvent.press(screen.getByTestId('header-share'));
  return screen.findByTestId('share-card');
}

describe('the share card', () => {
  test.each([
    ['en', 4, 'Cool', 'Share the card'],
    ['ja', 2, 'エレガント', 'カードをシェア'],
    ['zh', 7, '温婉柔美', '分享卡片'],
  ] as const)(
    'in %s, type %i: name, three lines and the link, shared as a 1080 × 1350 picture',
    async (language, code, name, button) => {
      changeLanguage(language);
      const card = await openChoice(String(code));
      expect(within(card).getByTestId('share-card-name')).toHaveTextContent(name);
      // Comparing the whole array fixes the number and order of the lines as well as their text.
      // On screen each line carries a bullet, while the picture is later searched for the bare
      // text.
      expect(
        within(card)
          .getAllByTestId('share-card-line')
          .map((line) => line.props.children),
      ).toEqual(shareCardLines[code][language].map((line) => `• ${line}`));
      expect(within(card).getByTestId('share-card-link')).toHaveTextContent(linkTo(code));

      fireEvent.press(screen.getByRole('button', { name: button }));
      await waitFor(() => expect(mockDevice.sharedFiles).toHaveLength(1));
      // One press makes exactly one capture, limited to the card and at a fixed size. It is taken
      // as base64, yet what gets shared is a named PNG file.
      expect(mockDevice.captures).toEqual([
        { region: 'share-card', options: { result: 'base64', size: { width: 1080, height: 1350 } } },
      ]);
      const [shared] = mockDevice.sharedFiles;
      expect(shared.uri).toBe('file:///documents/mystyle-card.png');
      const message = `${translate('this is my style tested by Qilo-Style APP', language)} ${linkTo(code)}`;
      expect(shared.options).toEqual({ dialogTitle: message, mimeType: 'image/png', message });
      const picture = pictureText(shared.picture);
      expect(picture).toContain(name);
      for (const line of shareCardLines[code][language]) expect(picture).toContain(line);
      expect(picture).toContain(linkTo(code));
      // The guide's own sections are not on the card.
      expect(picture).not.toContain(translate('Brands That Suit You', language));
      // The choice may close a moment after the file is shared, so its disappearance is waited
      // for.
      await waitFor(() => expect(screen.queryByTestId('share-choice')).toBeNull());
    },
  );

  test('the full guide is the second choice; Save keeps the card in the photo library', async () => {
    // Permission is granted up front so that Save goes straight through without a refusal.
    mockDevice.mediaPermission = 'granted';
    await openChoice('5');
    fireEvent.press(screen.getByRole('button', { name: 'Share the full guide' }));
    await waitFor(() => expect(mockDevice.sharedFiles).toHaveLength(1));
    expect(mockDevice.sharedFiles[0].uri).toBe('file:///documents/mystyle.png');
    expect(pictureText(mockDevice.sharedFiles[0].picture)).toContain(translate('Brands That Suit You'));

    // Sharing the guide has closed the choice, so it must be opened a second time to reach Save.
    fireEvent.press(screen.getByTestId('header-share'));
    fireEvent.press(await screen.findByRole('button', { name: 'Save the card' }));
    await waitFor(() => expect(spies.alert).toHaveBeenCalledWith('Saved!', undefined, undefined));
    // The guide's capture comes earlier in the list, so only the last entry belongs to Save. It
    // asks for a temporary file, where sharing the card asked for base64.
    expect(mockDevice.captures.at(-1)).toEqual({
      region: 'share-card',
      options: { result: 'tmpfile', size: { width: 1080, height: 1350 } },
    });
    expect(pictureText(mockDevice.libraryPictures[0])).toContain(shareCardLines[5].en[0]);
  });
});

describe("a link with the sharer's type", () => {
  const sharePath = '/myapp/share/wx5f3c2a1b0d9e8f70';

  test.each([
    ['en', 'Shared result: Cool', 'Find your own type'],
    ['ja', 'シェアされた結果：クール', '自分のタイプを診断する'],
    ['zh', '分享的结果：帅酷', '测测你自己的类型'],
  ])(
    "in %s it shows that type titled as shared, and the reader's own result stays theirs",
    async (language, title, findOwn) => {
      changeLanguage(language);
      // The reader's own code 2 differs from the 4 in the link, so showing or storing the wrong
      // one would be noticed.
      await stSave('AnalysisResultCode', '2');
      await openApp(`${sharePath}?styleCode=4`);
      expect(await screen.findByTestId('friend-result-title')).toHaveTextContent(title);
      // "Shared result: Cool" must end with the name drawn in the result, "Cool", so the title and
      // the guide cannot name different types.
      expect(title.endsWith(screen.getByTestId('result-name').props.children)).toBe(true);
      // The header says it too.
      const header = screen.UNSAFE_root.find((node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig');
      expect(header.props.title).toBe(title);
      expect(screen.queryByRole('button', { name: translate('ReTest', language) })).toBeNull();
      expect(await stGet('AnalysisResultCode')).toBe('2');

      fireEvent.press(screen.getByRole('button', { name: findOwn }));
      await screen.findByTestId('screen-diagnosis');
      expect(screen).toHavePathname('/home/ai');
      expect(await stGet('AnalysisResultCode')).toBe('2');
    },
  );

  // An unusable code falls back to the stored one: 9 is one past the 8 accepted below, and 0, a
  // letter and an empty value are refused too. Code 3 then shows as "Sweet Cute", with ReTest
  // available again.
  test.each(['9', '0', 'x', ''])('styleCode %p shows the stored result as before', async (styleCode) => {
    await stSave('AnalysisResultCode', '3');
    await openApp(`${sharePath}?styleCode=${styleCode}`);
    expect(await screen.findByTestId('result-name')).toHaveTextContent('Sweet Cute');
    expect(screen.queryByTestId('friend-result')).toBeNull();
    expect(screen.getByRole('button', { name: 'ReTest' })).toBeTruthy();
  });

  test('a device with no result of its own still sees the shared type', async () => {
    await openApp(`${sharePath}?styleCode=8`);
    expect(await screen.findByTestId('friend-result-title')).toHaveTextContent('Shared result: Fresh');
    expect(screen.getByTestId('result-name')).toHaveTextContent('Fresh');
    // Viewing a shared type must not store it as the device's own result.
    expect(await stGet('AnalysisResultCode')).toBeNull();
  });
});
