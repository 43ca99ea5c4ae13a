/*
 * Opens the app at a given path, as a link would, and checks which screen is mounted and which
 * language it uses. Stored values are written before rendering, because the app reads them as it
 * starts. Checks that something did not happen come after settle, which gives late effects time to
 * run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { getLanguage } from '@/localisation/i18n';
import { renderApp, resetDevice } from '../harness';

beforeEach(() => resetDevice());

/** Lets pending store reads and effects run (the router's tests run on fake timers). */
async function settle() {
  // Five rounds advance the fake clock by 500 ms in all. Yielding to promises in each round lets
  // work started by one timer set up the next.
  for (let round = 0; round < 5; round += 1) {
    await act(async () => {
      jest.advanceTimersByTime(100);
      await Promise.resolve();
    });
  }
}

// path of a link into the app, the screen it shows
const links: [string, string][] = [
  ['/setting/mystyle', 'my-style'],
  ['/myapp/share/wx5f3c2a1b0d9e8f70', 'shared-result'],
  ['/setting/ua', 'user-agreement'],
  ['/home/setting', 'setting'],
];

test.each(links)(
  'a link to %s opens that screen alone: the sign-in screen is never mounted',
  async (path, screenId) => {
    // A device marked as signed in is the telling case, since a mounted sign-in screen would then
    // forward it away from the linked page.
    await AsyncStorage.setItem('isLogin', 'true');
    renderApp(path);
    await screen.findByTestId(`screen-${screenId}`);
    await settle();
    // Hidden elements are included because a screen lying beneath another in the stack would
    // otherwise go unnoticed.
    expect(screen.queryByTestId('screen-sign-in', { includeHiddenElements: true })).toBeNull();
    // Its first-show work would store the device language and forward a signed-in device to a tab.
    expect(await AsyncStorage.getItem('language')).toBeNull();
    expect(screen.getByTestId(`screen-${screenId}`)).toBeTruthy();
  },
);

test('back on a page opened by a link, with nothing beneath it, goes to the tab the page belongs to', async () => {
  renderApp('/setting/mystyle');
  await screen.findByTestId('screen-my-style');
  fireEvent.press(screen.getByTestId('back-button'));
  await settle();
  expect(screen.getByTestId('screen-setting')).toBeTruthy();
  expect(screen).toHavePathname('/home/setting');
});

// The code fr stays in force as stored although the title falls back to English, so the language
// in force and the language shown can differ.
test.each([
  ['zh', '/home/setting', '设置'],
  ['ja', '/home/setting', '設定'],
  ['fr', '/home/setting', 'Setting'],
])('a stored language %s is in force on %s from the first draw', async (language, path, title) => {
  await AsyncStorage.setItem('language', language);
  renderApp(path);
  await screen.findByTestId(/^screen-/);
  expect(getLanguage()).toBe(language);
  // The title may be drawn in more than one place, so any number of matches above zero will do.
  expect(screen.getAllByText(title).length).toBeGreaterThan(0);
});

test('a page opened by a link has its header title in the stored language', async () => {
  await AsyncStorage.setItem('language', 'ja');
  renderApp('/setting/contact');
  await screen.findByTestId('screen-contact');
  // The title is a property of the native header element and not text in the tree, so a text query
  // for the header would not find it.
  const header = screen.UNSAFE_root.find((node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig');
  expect(header.props.title).toBe('お問い合わせ');
});

test('without a stored language a linked page stays in English and stores nothing', async () => {
  renderApp('/home/setting');
  await screen.findByTestId('screen-setting');
  await settle();
  // With nothing stored the language in force is cn, and its texts appear in English.
  expect(getLanguage()).toBe('cn');
  await waitFor(() => expect(screen.getAllByText('Setting').length).toBeGreaterThan(0));
  expect(await AsyncStorage.getItem('language')).toBeNull();
});
