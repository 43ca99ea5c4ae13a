import { signInFreshUser } from './support/accounts';
import { signInWith } from './support/accountScreens';
import { appUrl } from './support/browser';
import { pagePerTest } from './support/pagePerTest';

const device = pagePerTest();

test('the app opens at /', async () => {
  const { page } = device;
  await page.goto(appUrl('/'));
  await page.getByTestId('screen-sign-in').waitFor();
  expect(new URL(page.url()).pathname).toBe('/');
});

test('an unknown path shows the not-found screen and, untouched, the Stylist Plaza tab about 5 s later', async () => {
  const { page } = device;
  const started = Date.now();
  await page.goto(appUrl('/no/such/page'));
  await page.getByText('Oops!').first().waitFor();
  await page.getByText("This screen doesn't exist.").waitFor();
  await page.getByTestId('screen-stylist-plaza').waitFor({ timeout: 15000 });
  const waited = Date.now() - started;
  expect(waited).toBeGreaterThanOrEqual(4500);
  expect(new URL(page.url()).pathname).toMatch(/^\/home/);
  await page.goBack().catch(() => undefined);
  await expect(page.getByText("This screen doesn't exist.").count()).resolves.toBe(0);
});

test('the three tabs switch', async () => {
  const { page } = device;
  await page.goto(appUrl('/home'));
  await page.getByTestId('screen-stylist-plaza').waitFor();
  await page.getByRole('tab', { name: /Setting/ }).click();
  await page.getByTestId('screen-setting').waitFor();
  expect(new URL(page.url()).pathname).toBe('/home/setting');
  await page.getByRole('tab', { name: /Style Test/ }).click();
  await page.getByTestId('screen-diagnosis').waitFor();
  expect(new URL(page.url()).pathname).toBe('/home/ai');
  await page.getByRole('tab', { name: /Stylist Plaza/ }).click();
  await page.getByTestId('screen-stylist-plaza').waitFor();
});

test('the page carries its deployment settings: the app starts from them without asking for settings.json', async () => {
  const { page } = device;
  await page.goto(appUrl('/'));
  const user = await signInFreshUser(page, 'Mio Sato');
  await page.evaluate(() => localStorage.clear());
  await page.goto(appUrl('/'));
  // the stack runs on ports of its own, unknown to the build: the sign-in reaches it only with the page's settings
  await signInWith(page, user.email, user.password);
  await page.getByTestId('screen-diagnosis').waitFor();
  await expect(page.evaluate("localStorage.getItem('curUserId')")).resolves.toBe(user.userId);
  const requests = await page.evaluate(
    () => performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname === '/settings.json').length,
  );
  expect(requests).toBe(0);
});
