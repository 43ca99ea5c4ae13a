/*
 * Browser journeys that check how the app behaves for someone who reloads, follows a shared link
 * or uses only the keyboard. Each test opens its own page, drives it by role, label or key press,
 * and waits for a screen's test id before it acts further or reads the address. The keyboard tests
 * move with real Tab presses through a bounded helper, so a control that cannot take the focus
 * fails the test. Nothing is passed from one test to another.
 */
import type { Locator, Page } from '@playwright/test';

import { freshAddress, pressAlert } from './support/accountScreens';
import { shown } from './support/diagnosis';
import { expect } from './support/fixtures';
import { desktop, smallPhone, test } from './support/readable';

/**
 * Leaves out the origin and the query, so an expected path holds whatever port the app is served
 * on.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Tab until `target` has the focus, as a keyboard user would; fails when it never comes. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  // Looked up on every press: a drawn page's elements give way to the app's own once it has started.
  for (let presses = 0; presses < 40; presses += 1) {
    // The check comes before the press, so a target that already has the focus costs no Tab. The
    // focus seen at the last check follows 39 presses; a target further away ends in the error.
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('Tab never reached the element');
}

const focusedTestId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));

// route, the parent the back arrow leads to, the route's screen, the parent's screen
const backRows: [string, string, string, string][] = [
  ['/setting/myinfo', '/home/setting', 'edit-profile', 'setting'],
  ['/setting/contact', '/home/setting', 'contact', 'setting'],
  ['/setting/myloves', '/home/setting', 'favourites', 'setting'],
  ['/setting/ua', '/home/setting', 'user-agreement', 'setting'],
  ['/setting/mystyle', '/home/setting', 'my-style', 'setting'],
  ['/setting/mystyletransfer?styleCode=4', '/home/setting', 'style-transfer', 'setting'],
  ['/advice/post?id=130', '/home/advice', 'article-detail', 'stylist-plaza'],
];

// The tests are registered while the file loads, one per row. The route is part of the title, and
// Playwright refuses duplicate titles, so each route may appear only once.
for (const [route, parent, screenId, parentScreen] of backRows) {
  test(`back on ${route} after a reload lands on ${parent}`, async ({ device }) => {
    const page = await device(smallPhone, 'en', true);
    await page.goto(route);
    await expect(shown(page, `screen-${screenId}`)).toBeVisible();
    // Reloading discards the page's in-memory state, so the back arrow has to find the parent
    // without it.
    await page.reload();
    await expect(shown(page, `screen-${screenId}`)).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(shown(page, `screen-${parentScreen}`)).toBeVisible();
    // This reads the address once, without retrying, so it must come after the wait for the
    // parent's screen.
    expect(pathOf(page)).toBe(parent);
  });
}

test('the shared-result link in a fresh browser says what the page is for, and "Take the test" opens the Test tab', async ({
  newDevice,
}) => {
  const page = await newDevice({ viewport: smallPhone });
  await page.goto('/myapp/share/wx5f3c2a1b0d9e8f70');
  await expect(page.getByRole('heading', { name: 'A shared style result' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await page.getByRole('button', { name: 'Take the test' }).click();
  await expect(shown(page, 'screen-diagnosis')).toBeVisible();
  expect(pathOf(page)).toBe('/home/ai');
});

test('registration and sign-in by keyboard alone: Tab between the fields, Enter to send, Enter to close the alert', async ({
  device,
}) => {
  const page = await device(desktop, 'en', false);
  await page.goto('/');
  await expect(shown(page, 'screen-sign-in')).toBeVisible();
  // Hidden matches are dropped because evaluating a locator that matches several elements throws.
  await tabTo(page, page.getByRole('link', { name: 'Sign up' }).filter({ visible: true }));
  await page.keyboard.press('Enter');
  await expect(shown(page, 'screen-register')).toBeVisible();

  const email = freshAddress('keyboard');
  await tabTo(page, page.getByLabel('Name').filter({ visible: true }));
  await page.keyboard.type('Kei Board');
  // From here the test relies on the field order name, email, password; a new focusable element
  // between them would receive the wrong text.
  await page.keyboard.press('Tab');
  await page.keyboard.type(email);
  await page.keyboard.press('Tab');
  await page.keyboard.type('keyboard-pass');
  await page.keyboard.press('Enter');
  await expect(shown(page, 'app-alert').getByText('Account created. Please log in.')).toBeVisible();
  await page.keyboard.press('Enter');
  // Waits until the alert has left the page, so that the tabbing below starts on the sign-in
  // screen.
  await expect(page.getByTestId('app-alert')).toHaveCount(0);
  await expect(shown(page, 'screen-sign-in')).toBeVisible();

  await tabTo(page, page.getByLabel('Email', { exact: true }).filter({ visible: true }));
  await page.keyboard.type(email);
  await page.keyboard.press('Tab');
  await page.keyboard.type('keyboard-pass');
  await page.keyboard.press('Enter');
  await expect(shown(page, 'screen-diagnosis')).toBeVisible();
  expect(pathOf(page)).toBe('/home/ai');
});

test('an alert is a named dialog that keeps the focus, closes with Escape, and gives the focus back', async ({
  device,
}) => {
  const page = await device(smallPhone, 'en', false);
  await page.goto('/');
  await expect(shown(page, 'screen-sign-in')).toBeVisible();
  const agreement = page.getByRole('checkbox', { name: 'Agree User Agreement and Privacy Policy' });
  await expect(agreement).toHaveAttribute('aria-checked', 'true');
  await tabTo(page, agreement);
  await page.keyboard.press('Space');
  // Login raises the alert only with the box cleared, so the change is confirmed before going on.
  await expect(agreement).toHaveAttribute('aria-checked', 'false');
  await tabTo(page, page.getByRole('button', { name: 'Login', exact: true }));
  await page.keyboard.press('Enter');

  const dialog = page.getByRole('dialog', { name: 'Please agree to the agreement' });
  await expect(dialog).toBeVisible();
  // Tabbing goes round inside the dialog.
  for (let presses = 0; presses < 3; presses += 1) {
    await page.keyboard.press('Tab');
    // `contains` is also true for the dialog element itself, so focus on its container passes.
    expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // Polled, since the focus may return slightly after the dialog goes. The next Enter depends on
  // it: it presses Login again without any tabbing.
  await expect.poll(() => focusedTestId(page)).toBe('sign-in-login');
  // The same alert once more, closed with its button this time.
  await page.keyboard.press('Enter');
  await pressAlert(page, 'Please agree to the agreement');
});
