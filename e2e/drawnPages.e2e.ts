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

const sharePath = '/myapp/share/wx5f3c2a1b0d9e8f70';

for (const route of ['/', '/home/ai', '/setting/pp', '/advice/post?id=1', sharePath, `${sharePath}?styleCode=6`]) {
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

/**
 * From before the page arrives: every distinct text the root showed on a painted frame
 * while the page was not kept hidden. A drawn page that turns into another screen shows up here.
 */
const recordShownTexts = `
  window.__shownTexts = [];
  const sample = () => {
    const root = document.getElementById('root');
    const hidden = document.documentElement.hasAttribute('data-waiting-language');
    const text = hidden || !root ? '' : root.innerText.trim().replace(/\\s+/g, ' ');
    const texts = window.__shownTexts;
    if (text && texts[texts.length - 1] !== text) texts.push(text);
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);`;

const shownTexts = (page: Page) => page.evaluate(() => (window as unknown as { __shownTexts: string[] }).__shownTexts);

// What each frame shown may hold: a first visit keeps the drawn screen all along (the app draws the same and adds
// the guide), a device that the app shows another screen never sees the drawn one.
for (const [device, storage, route, heading, frames] of [
  ['a first visit', {}, sharePath, 'A shared style result', { always: /A shared style result/ }],
  [
    "a first visit, on a type's link",
    {},
    `${sharePath}?styleCode=6`,
    'Shared result: Soft Elegant',
    { always: /Shared result: Soft Elegant.*Find your own type/ },
  ],
  ['a device with a stored result', { AnalysisResultCode: '4' }, sharePath, 'Cool', { never: /A shared style result/ }],
  [
    "a device in another language, on a type's link",
    { language: 'ja' },
    `${sharePath}?styleCode=6`,
    'シェアされた結果：ソフトエレガント',
    { never: /Shared result/ },
  ],
] as const) {
  test(`on a drawn shared link, ${device} sees only the screen the app shows it: ${heading}`, async ({ page }) => {
    await page.addInitScript((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, storage);
    await page.addInitScript(recordShownTexts);
    const release = await holdScripts(page);
    await page.goto(route, { waitUntil: 'domcontentloaded' });
    if ('never' in frames) await expect(page.locator('html')).toHaveAttribute('data-waiting-language', '');
    else await expect(page.locator('#root [inert]').getByText(heading, { exact: true }).first()).toBeVisible();
    await release();
    await expect(page.locator('#root [inert]')).toHaveCount(0);
    await expect(page.locator('html')).not.toHaveAttribute('data-waiting-language');
    await expect(page.getByText(heading, { exact: true }).filter({ visible: true }).first()).toBeVisible();
    // a few frames more, for anything the app would still change
    await page.waitForTimeout(500);
    const texts = await shownTexts(page);
    expect(texts.length).toBeGreaterThan(0);
    if ('always' in frames) expect(texts.filter((text) => !frames.always.test(text))).toEqual([]);
    if ('never' in frames) expect(texts.filter((text) => frames.never.test(text))).toEqual([]);
  });
}

test('on the drawn shared link, a tap before the app takes over reaches nothing; once it has, the same button works', async ({
  page,
}) => {
  const release = await holdScripts(page);
  await page.goto(sharePath, { waitUntil: 'domcontentloaded' });
  const takeTest = page.getByTestId('no-shared-result-test');
  await expect(page.locator('#root [inert]').getByText('Take the test', { exact: true })).toBeVisible();
  const box = (await takeTest.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(200);
  expect(new URL(page.url()).pathname).toBe(sharePath);

  await release();
  await expect(page.locator('#root [inert]')).toHaveCount(0);
  await page.getByRole('button', { name: 'Take the test' }).click();
  await page.waitForURL((url) => url.pathname === '/home/ai');
});
