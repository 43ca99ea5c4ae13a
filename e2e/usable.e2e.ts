import type { Locator, Page } from 'playwright-core';

import { freshAddress, pressAlert } from './support/accountScreens';
import { appUrl } from './support/browser';
import { shown } from './support/diagnosis';
import { desktop, readableDevices, smallPhone } from './support/readable';

const { device, fresh } = readableDevices();
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Tab until `target` has the focus, as a keyboard user would; fails when it never comes. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  const handle = await target.elementHandle();
  for (let presses = 0; presses < 40; presses += 1) {
    if (await page.evaluate((element) => element === document.activeElement, handle)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('Tab never reached the element');
}

const focusedTestId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));

// route, the parent the back arrow leads to, the route's screen, the parent's screen
test.each([
  ['/setting/myinfo', '/home/setting', 'edit-profile', 'setting'],
  ['/setting/contact', '/home/setting', 'contact', 'setting'],
  ['/setting/myloves', '/home/setting', 'favourites', 'setting'],
  ['/setting/ua', '/home/setting', 'user-agreement', 'setting'],
  ['/setting/mystyle', '/home/setting', 'my-style', 'setting'],
  ['/setting/mystyletransfer?styleCode=4', '/home/setting', 'style-transfer', 'setting'],
  ['/advice/post?id=130', '/home/advice', 'article-detail', 'stylist-plaza'],
])(
  'back on %s after a reload lands on %s',
  async (route, parent, screenId, parentScreen) => {
    const page = await device(smallPhone, 'en', true);
    await page.goto(appUrl(route));
    await shown(page, `screen-${screenId}`).waitFor();
    await page.reload();
    await shown(page, `screen-${screenId}`).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await shown(page, `screen-${parentScreen}`).waitFor();
    expect(pathOf(page)).toBe(parent);
    await page.context().close();
  },
  60000,
);

test('the shared-result link in a fresh browser says what the page is for, and "Take the test" opens the Test tab', async () => {
  const page = await fresh(smallPhone);
  await page.goto(appUrl('/myapp/share/wx5f3c2a1b0d9e8f70'));
  await page.getByRole('heading', { name: 'A shared style result' }).waitFor();
  await page
    .getByRole('button', { name: 'Log in' })
    .or(page.getByRole('button', { name: 'Login' }))
    .waitFor();
  await page.getByRole('button', { name: 'Take the test' }).click();
  await shown(page, 'screen-diagnosis').waitFor();
  expect(pathOf(page)).toBe('/home/ai');
  await page.context().close();
}, 60000);

test('registration and sign-in by keyboard alone: Tab between the fields, Enter to send, Enter to close the alert', async () => {
  const page = await device(desktop, 'en', false);
  await page.goto(appUrl('/'));
  await shown(page, 'screen-sign-in').waitFor();
  await tabTo(page, page.getByRole('link', { name: 'Sign up' }).filter({ visible: true }));
  await page.keyboard.press('Enter');
  await shown(page, 'screen-register').waitFor();

  const email = freshAddress('keyboard');
  await tabTo(page, page.getByLabel('Name').filter({ visible: true }));
  await page.keyboard.type('Kei Board');
  await page.keyboard.press('Tab');
  await page.keyboard.type(email);
  await page.keyboard.press('Tab');
  await page.keyboard.type('keyboard-pass');
  await page.keyboard.press('Enter');
  await shown(page, 'app-alert').getByText('Account created. Please log in.').waitFor();
  await page.keyboard.press('Enter');
  await shown(page, 'app-alert').waitFor({ state: 'detached' });
  await shown(page, 'screen-sign-in').waitFor();

  await tabTo(page, page.getByLabel('Email', { exact: true }).filter({ visible: true }));
  await page.keyboard.type(email);
  await page.keyboard.press('Tab');
  await page.keyboard.type('keyboard-pass');
  await page.keyboard.press('Enter');
  await shown(page, 'screen-diagnosis').waitFor();
  expect(pathOf(page)).toBe('/home/ai');
  await page.context().close();
}, 60000);

test('an alert is a named dialog that keeps the focus, closes with Escape, and gives the focus back', async () => {
  const page = await device(smallPhone, 'en', false);
  await page.goto(appUrl('/'));
  await shown(page, 'screen-sign-in').waitFor();
  const agreement = page.getByRole('checkbox', { name: 'Agree User Agreement and Privacy Policy' });
  await expect(agreement.getAttribute('aria-checked')).resolves.toBe('true');
  await tabTo(page, agreement);
  await page.keyboard.press('Space');
  await expect(agreement.getAttribute('aria-checked')).resolves.toBe('false');
  await tabTo(page, page.getByRole('button', { name: 'Login', exact: true }));
  await page.keyboard.press('Enter');

  const dialog = page.getByRole('dialog', { name: 'Please agree to the agreement' });
  await dialog.waitFor();
  // Tabbing goes round inside the dialog.
  for (let presses = 0; presses < 3; presses += 1) {
    await page.keyboard.press('Tab');
    await expect(dialog.evaluate((element) => element.contains(document.activeElement))).resolves.toBe(true);
  }
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await expect(focusedTestId(page)).resolves.toBe('sign-in-login');
  // The same alert once more, closed with its button this time.
  await page.keyboard.press('Enter');
  await pressAlert(page, 'Please agree to the agreement');
  await page.context().close();
}, 60000);
