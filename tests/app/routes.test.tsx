/*
 * Opens the app at its routes and checks which screen, header, back button, back gesture and page
 * title they get. Tests start at a path with renderApp, wait for the screen's testID, and then
 * look into the native screen nodes, at the current path or at the mocked title setter. The back
 * tests cover both a page opened directly, with nothing beneath it, and one pushed on top of
 * another.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';

import { changeLanguage, translate } from '@/localisation/i18n';
import { setDocumentTitle } from '@/platform/documentLanguage';
import { renderApp, resetDevice, withoutNetwork } from '../harness';

// The title setter is replaced so that its calls can be read; babel-jest lifts this call above the
// imports, so the app gets the mock as well.
jest.mock('@/platform/documentLanguage', () => ({ setDocumentLanguage: jest.fn(), setDocumentTitle: jest.fn() }));

// Screens that load something (an article, a WeChat sign-in) find no network, so nothing outlives its test.
withoutNetwork();

beforeEach(() => {
  // The mock is shared by the whole file; a title left from an earlier test could otherwise
  // satisfy the last-call check.
  (setDocumentTitle as jest.Mock).mockClear();
  return resetDevice();
});

/** The native header config of the screen on top of the root stack. */
function focusedHeader(): ReactTestInstance {
  // Covered screens can stay mounted, so those with aria-hidden set are left out; of the rest, the
  // last in tree order lies on top.
  const shownScreens = screen.UNSAFE_root.findAll(
    (node) => (node.type as unknown) === 'RNSScreen' && node.props['aria-hidden'] === false,
  );
  const top = shownScreens[shownScreens.length - 1];
  // find throws unless exactly one node matches, so a screen with no header config, or with
  // several, fails here.
  return top.find((node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig');
}

// path, screen shown, header title in English (null: hidden; never a route name), back button in the header
const stackRows: [string, string, string | null, boolean][] = [
  ['/', 'sign-in', null, false],
  ['/auth/MailLogin', 'mail-login', 'Login', false],
  ['/auth/RegisterScreen', 'register', null, false],
  ['/auth/ResetPasswordScreen', 'reset-password', null, false],
  ['/advice', 'stylist-plaza', 'Stylist Plaza', false],
  ['/advice/post?id=3', 'article-detail', 'Detail', true],
  ['/ai', 'diagnosis', 'AI Personal Style Diagnosis', false],
  ['/setting', 'setting', 'Setting', false],
  ['/setting/contact', 'contact', 'Contact Us', true],
  ['/setting/myinfo', 'edit-profile', 'Info', true],
  ['/setting/myloves', 'favourites', 'My Favorite', true],
  ['/setting/mystyle', 'my-style', 'My Style', true],
  ['/setting/mystyletransfer?styleCode=3', 'style-transfer', 'Style Transformation', true],
  ['/setting/pp', 'privacy-policy', 'Privacy Policy', true],
  ['/setting/ua', 'user-agreement', 'User Agreement', true],
  ['/myapp?state=wechat_login&code=abc', 'wechat-callback', 'Wechat Login', false],
  ['/myapp/anything-at-all/oauth?state=wechat_login&code=abc', 'wechat-callback', null, false],
  ['/myapp/share/wx5f3c2a1b0d9e8f70', 'shared-result', 'AI Test Result', false],
  ['/myapp/share/wx5f3c2a1b0d9e8f70/oauth?state=wechat_login&code=abc', 'wechat-callback', null, false],
];

test.each(stackRows)('%s opens its screen with its header', async (path, screenId, title, backButton) => {
  renderApp(path);
  expect(await screen.findByTestId(`screen-${screenId}`)).toBeTruthy();
  const header = focusedHeader();
  if (title === null) {
    expect(header.props.hidden).toBe(true);
  } else {
    // A visible header may leave `hidden` out, so undefined passes as well as false. For a hidden
    // header the title is not compared.
    expect(header.props.hidden).toBeFalsy();
    expect(header.props.title).toBe(title);
  }
  // findAll can return both a component and the native view it renders for one testID, so the test
  // asks whether there is a match, not how many.
  expect(header.findAll((node) => node.props.testID === 'back-button').length > 0).toBe(backButton);
  // Offline, a WeChat sign-in ends within the test, with its reason and the way back.
  if (screenId === 'wechat-callback') expect(await screen.findByTestId('wechat-callback-login')).toBeTruthy();
});

test.each([
  ['/', false],
  ['/home', false],
  ['/myapp/wx5f3c2a1b0d9e8f70/oauth', false],
  ['/myapp/share/wx5f3c2a1b0d9e8f70/oauth', false],
  ['/setting/mystyle', true],
  ['/auth/RegisterScreen', true],
])('the back gesture on %s is %s', async (path, allowed) => {
  renderApp(path);
  await screen.findByTestId(/^screen-/);
  const shownScreens = screen.UNSAFE_root.findAll(
    (node) => (node.type as unknown) === 'RNSScreen' && node.props['aria-hidden'] === false,
  );
  // Left out means the stack's default, which allows it.
  expect(shownScreens[shownScreens.length - 1].props.gestureEnabled !== false).toBe(allowed);
});

test.each([
  ['/home', 'stylist-plaza', 'Stylist Plaza'],
  ['/home/advice', 'stylist-plaza', 'Stylist Plaza'],
  ['/home/ai', 'diagnosis', 'AI Personal Style Diagnosis'],
  ['/home/setting', 'setting', 'Setting'],
])('%s shows the tab %s', async (path, screenId, title) => {
  renderApp(path);
  expect(await screen.findByTestId(`screen-${screenId}`)).toBeTruthy();
  // The title can stand in the header and in the tab bar at once, where getByText would throw.
  expect(screen.getAllByText(title).length).toBeGreaterThan(0);
});

test('the tab bar switches between the three tabs', async () => {
  renderApp('/home');
  await screen.findByTestId('screen-stylist-plaza');
  fireEvent.press(screen.getByRole('button', { name: /Setting/ }));
  expect(await screen.findByTestId('screen-setting')).toBeTruthy();
  expect(screen).toHavePathname('/home/setting');
  fireEvent.press(screen.getByRole('button', { name: /Style Test/ }));
  expect(await screen.findByTestId('screen-diagnosis')).toBeTruthy();
  expect(screen).toHavePathname('/home/ai');
});

test('a language change redraws the open header title at once', async () => {
  renderApp('/setting/mystyletransfer?styleCode=2');
  await screen.findByTestId('screen-style-transfer');
  expect(focusedHeader().props.title).toBe('Style Transformation');
  act(() => changeLanguage('zh'));
  // Read right after act, with no waiting, since the title has to change in the same update. The
  // pattern on the next line covers the common Chinese characters, and 'fr' then brings back the
  // English title.
  expect(focusedHeader().props.title).not.toBe('Style Transformation');
  expect(focusedHeader().props.title).toMatch(/[\u4e00-\u9fff]/);
  act(() => changeLanguage('fr'));
  expect(focusedHeader().props.title).toBe('Style Transformation');
});

// Opened by a link or after a reload, a page has nothing beneath it: its back arrow goes to its parent tab.
test.each([
  ['/setting/myinfo', 'edit-profile', '/home/setting', 'setting'],
  ['/setting/contact', 'contact', '/home/setting', 'setting'],
  ['/setting/myloves', 'favourites', '/home/setting', 'setting'],
  ['/setting/ua', 'user-agreement', '/home/setting', 'setting'],
  ['/setting/mystyle', 'my-style', '/home/setting', 'setting'],
  ['/setting/mystyletransfer?styleCode=3', 'style-transfer', '/home/setting', 'setting'],
  ['/advice/post?id=3', 'article-detail', '/home/advice', 'stylist-plaza'],
])('back on %s opened alone lands on %s', async (path, screenId, parent, parentScreen) => {
  renderApp(path);
  await screen.findByTestId(`screen-${screenId}`);
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByTestId(`screen-${parentScreen}`)).toBeTruthy();
  expect(screen).toHavePathname(parent);
});

test('back on a page with one beneath it goes back to that one, not to the parent', async () => {
  renderApp('/setting/ua');
  await screen.findByTestId('screen-user-agreement');
  // Puts a second page on the stack, so both have a back button; the last one found belongs to the
  // upper page. The parent of either page would be the settings tab, so the path at the end tells
  // the two outcomes apart.
  act(() => router.push('/setting/pp'));
  await screen.findByTestId('screen-privacy-policy');
  fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
  expect(await screen.findByTestId('screen-user-agreement')).toBeTruthy();
  expect(screen).toHavePathname('/setting/ua');
});

// A shared link with a styleCode puts the type's name in the title, 6 giving 'Soft Elegant';
// without one the general 'AI Test Result' is expected. A null in the last column skips the button
// check; it does not demand that there is no button.
test.each([
  ['en', '/setting/myloves', 'My Favorite – Vantelle', 'Back'],
  ['ja', '/setting/myloves', 'お気に入り – Vantelle', '戻る'],
  ['zh', '/home/ai', '' /* the tab's full name */, null],
  ['ja', '/auth/ResetPasswordScreen', 'パスワードを再設定 – Vantelle', null],
  ['en', '/myapp/share/wx5f3c2a1b0d9e8f70?styleCode=6', 'Shared result: Soft Elegant – Vantelle', null],
  ['zh', '/myapp/share/wx5f3c2a1b0d9e8f70?styleCode=4', '分享的结果：帅酷 – Vantelle', null],
  ['en', '/myapp/share/wx5f3c2a1b0d9e8f70', 'AI Test Result – Vantelle', null],
])('in %s, %s has the page title %p and a back button named %p', async (language, path, title, back) => {
  changeLanguage(language);
  renderApp(path);
  const expected = title || `${translate('Test', language)} – Vantelle`;
  // The title may be set more than once while a route settles, so the latest call counts.
  await waitFor(() => expect(setDocumentTitle).toHaveBeenLastCalledWith(expected));
  if (back) expect(screen.getByRole('button', { name: back })).toBeTruthy();
});
