import type { Page, Route } from '@playwright/test';

import { expect, test } from './support/fixtures';

/** The app's scripts, held back until `release` is called: the drawn page stays as the export drew it. */
async function holdScripts(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let released = false;
  await page.route(/\/_expo\/static\/js\//, (route) => (released ? route.continue() : void held.push(route)));
  return async () => {
    released = true;
    await Promise.all(held.splice(0).map((route) => route.continue()));
  };
}

test('on the drawn sign-in page, nothing can be typed before the app takes over, and nothing typed is lost', async ({
  page,
}) => {
  const release = await holdScripts(page);
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  const email = page.getByTestId('sign-in-email');
  await expect(page.locator('#root').getByText('Welcome')).toBeVisible();
  await expect(email).toBeVisible();

  // a user's tap and keys on the drawn field reach nothing
  const box = (await email.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.keyboard.type('early@example.com');
  await expect(email).toHaveValue('');
  expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');

  await release();
  await expect(page.locator('#root [inert]')).toHaveCount(0);
  // the app's own field: empty, since nothing was taken, and it takes what is typed now
  await expect(email).toHaveValue('');
  await email.fill('later@example.com');
  await expect(email).toHaveValue('later@example.com');
});

/** From before the page arrives: the time of the first frame with text in the root, and of the first script. */
const recordFirstFrameAndScripts = `
  window.__firstTextAt = undefined;
  window.__scriptsAt = undefined;
  let bundleStart;
  // the export's first script begins by setting this global
  Object.defineProperty(window, '__BUNDLE_START_TIME__', {
    configurable: true,
    get() { return bundleStart; },
    set(value) { window.__scriptsAt ??= performance.now(); bundleStart = value; },
  });
  new MutationObserver(() => requestAnimationFrame(() => {
    if (window.__firstTextAt === undefined && document.getElementById('root')?.innerText.trim())
      window.__firstTextAt = performance.now();
  })).observe(document, { subtree: true, childList: true, characterData: true });`;

for (const route of ['/', '/home/ai', '/setting/pp']) {
  test(`${route} shows its drawn text on a frame before any script of the page runs`, async ({ page }) => {
    await page.addInitScript(recordFirstFrameAndScripts);
    await page.goto(route);
    await expect(page.locator('#root [inert]')).toHaveCount(0);
    const { firstTextAt, scriptsAt } = await page.evaluate(() => ({
      firstTextAt: (window as unknown as { __firstTextAt?: number }).__firstTextAt,
      scriptsAt: (window as unknown as { __scriptsAt?: number }).__scriptsAt,
    }));
    expect(firstTextAt).toBeDefined();
    expect(scriptsAt).toBeDefined();
    expect(firstTextAt!).toBeLessThan(scriptsAt!);
  });
}

test('a device signed in before waits for the app on the drawn sign-in page rather than see it change', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('isLogined', 'true'));
  const release = await holdScripts(page);
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  // kept hidden behind the spinner: no "Welcome" that the app turns into "Welcome back."
  await expect(page.locator('html')).toHaveAttribute('data-waiting-language', '');
  await expect(page.locator('#root').getByText('Welcome')).toBeHidden();
  await release();
  await expect(page.getByText('Welcome back.')).toBeVisible();
});
