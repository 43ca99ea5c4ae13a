/*
 * Checks which screen the app shows for an address, and that it starts from the settings written
 * into the page. The tests open a path, wait for a screen by its test id or text and, where the
 * address matters, compare that too. The last one first makes a user for its e-mail and password,
 * then signs in again through the form.
 */
import { signInFreshUser } from './support/accounts';
import { signInWith } from './support/accountScreens';
import { expect, test } from './support/fixtures';

test('the app opens at /', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('screen-sign-in')).toBeVisible();
  await expect(page).toHaveURL('/');
});

test('an unknown path shows the not-found screen and, untouched, the Stylist Plaza tab about 5 s later', async ({
  page,
}) => {
  const started = Date.now();
  await page.goto('/no/such/page');
  await expect(page.getByText('Oops!').first()).toBeVisible();
  await expect(page.getByText("This screen doesn't exist.")).toBeVisible();
  await expect(page.getByTestId('screen-stylist-plaza')).toBeVisible();
  // The clock starts before the page is opened, so loading counts towards the time. The limit lies
  // half a second under the 5 s of the title and still rules out an immediate redirect.
  expect(Date.now() - started).toBeGreaterThanOrEqual(4500);
  await expect(page).toHaveURL((url) => url.pathname.startsWith('/home'));
  // Going back may fail, and that is accepted; what counts is that the not-found screen does not
  // return.
  await page.goBack().catch(() => undefined);
  await expect(page.getByText("This screen doesn't exist.")).toHaveCount(0);
});

test('the three tabs switch', async ({ page }) => {
  await page.goto('/home');
  await expect(page.getByTestId('screen-stylist-plaza')).toBeVisible();
  await page.getByRole('tab', { name: /Setting/ }).click();
  await expect(page.getByTestId('screen-setting')).toBeVisible();
  await expect(page).toHaveURL('/home/setting');
  await page.getByRole('tab', { name: /Style Test/ }).click();
  await expect(page.getByTestId('screen-diagnosis')).toBeVisible();
  await expect(page).toHaveURL('/home/ai');
  await page.getByRole('tab', { name: /Stylist Plaza/ }).click();
  await expect(page.getByTestId('screen-stylist-plaza')).toBeVisible();
});

test('the page carries its deployment settings: the app starts from them without asking for settings.json', async ({
  page,
  stack,
}) => {
  await page.goto('/');
  const user = await signInFreshUser(page, stack, 'Mio Sato');
  // Drops the session of the fresh user, so that the next load starts signed out and the form has
  // to reach the backend.
  await page.evaluate(() => localStorage.clear());
  await page.goto('/');
  // the stack runs on ports of its own, unknown to the build: the sign-in reaches it only with the page's settings
  await signInWith(page, user.email, user.password);
  await expect(page.getByTestId('screen-diagnosis')).toBeVisible();
  await expect.poll(() => page.evaluate("localStorage.getItem('curUserId')")).toBe(user.userId);
  // The browser's resource entries belong to the current load, so only requests since the last
  // goto are counted, the sign-in included.
  const requests = await page.evaluate(
    () => performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname === '/settings.json').length,
  );
  expect(requests).toBe(0);
});
