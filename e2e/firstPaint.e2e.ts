import type { Page } from '@playwright/test';

import { translate, type TranslationKey } from '../src/localisation/i18n';
import { expect, test as base } from './support/fixtures';

/**
 * From before the page arrives, notes the root's text on every frame that changed the page; text
 * kept hidden does not count. Kept as source text: the journeys' compiled helpers do not exist in the page.
 */
const recordShownTexts = `
  window.__shownTexts = [];
  new MutationObserver(() => requestAnimationFrame(() => {
    const text = document.getElementById('root')?.innerText.trim() ?? '';
    const seen = window.__shownTexts;
    if (text && seen[seen.length - 1] !== text) seen.push(text);
  })).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });`;

type Device = { locale: string; stored?: string };

/** A device of that locale (and stored language) whose page records every text it shows. */
const test = base.extend<{ pageOn: (device: Device) => Promise<Page> }>({
  pageOn: async ({ newDevice }, use) => {
    await use(async (device) => {
      const page = await newDevice({
        locale: device.locale,
        storage: device.stored ? { language: device.stored } : {},
      });
      await page.context().addInitScript(recordShownTexts);
      return page;
    });
  },
});

const shownTexts = (page: Page) => page.evaluate('window.__shownTexts') as Promise<string[]>;
const noAppScripts = (page: Page) => page.route(/\/_expo\/static\/js\//, (route) => route.abort());

const drawnWithoutScripts = [
  ['/home/ai', 'Upload Photo'],
  ['/ai', 'frontal photo'],
  ['/setting/pp', 'Privacy Policy'],
] as const;

for (const [path, key] of drawnWithoutScripts) {
  test(`${path} shows its first screen with no script of the app at all`, async ({ pageOn }) => {
    const page = await pageOn({ locale: 'en-US' });
    await noAppScripts(page);
    await page.goto(path, { waitUntil: 'domcontentloaded' });
    await expect(page.locator('#root')).toContainText(translate(key as TranslationKey, 'en'), { useInnerText: true });
    // seen, but not used: a tap on it is not lost on a page that the app replaces
    await expect(page.locator('#root > div')).toHaveAttribute('inert', '');
    // the icon fonts are the app's to load: they never hold the scripts back on a slow link
    await page.waitForLoadState('load');
    const fonts = await page.evaluate(
      () =>
        performance.getEntriesByType('resource').filter((e) => /\.(ttf|woff2?)$/.test(new URL(e.name).pathname)).length,
    );
    expect(fonts).toBe(0);
  });
}

const firstVisits = [
  ['ja-JP', '/home/ai', 'Upload Photo'],
  ['zh-CN', '/setting/pp', 'Privacy Policy'],
] as const;

for (const [locale, path, key] of firstVisits) {
  test(`a ${locale} device on its first visit to ${path} sees the drawn page at once, in English as the app then draws it`, async ({
    pageOn,
  }) => {
    const page = await pageOn({ locale });
    await noAppScripts(page);
    await page.goto(path, { waitUntil: 'domcontentloaded' });
    // hidden text has no inner text: the screen is shown, not kept behind the spinner
    await expect(page.locator('#root')).toContainText(translate(key as TranslationKey, 'en'), { useInnerText: true });
  });
}

const oneLanguage = [
  ['a stored Japanese', '/home/ai', { locale: 'en-US', stored: 'ja' }, 'ja', 'Upload Photo'],
  ['a stored Chinese', '/setting/pp', { locale: 'en-US', stored: 'zh' }, 'zh', 'Privacy Policy'],
  ['a Japanese device, on its first visit to the sign-in screen', '/', { locale: 'ja-JP' }, 'ja', 'Continue as Guest'],
  ['a Chinese device, on its first visit to a drawn page', '/home/ai', { locale: 'zh-CN' }, 'en', 'Upload Photo'],
] as const;

for (const [who, path, device, language, key] of oneLanguage) {
  test(`${who}: ${path} never shows in another language than the one it ends in`, async ({ pageOn }) => {
    const page = await pageOn(device);
    const expected = translate(key as TranslationKey, language);
    await page.goto(path);
    // the app is live, not the drawn page, and shows its screen
    await expect(page.locator('#root [inert]')).toHaveCount(0);
    await expect(page.locator('#root').getByText(expected).first()).toBeVisible();
    // and the recorder has seen that frame too
    await expect.poll(async () => (await shownTexts(page)).some((shown) => shown.includes(expected))).toBe(true);
    const shown = await shownTexts(page);
    const others = ['en', 'ja', 'zh'].filter((code) => translate(key as TranslationKey, code as never) !== expected);
    for (const other of others)
      expect(shown.filter((text) => text.includes(translate(key as TranslationKey, other as never)))).toEqual([]);
  });
}

const ownFilesOf = [
  ['/myapp/share/wx5f3c2a1b0d9e8f70', 'guideScreens'],
  ['/setting/mystyle', 'guideScreens'],
  ['/setting/mystyletransfer/', 'guideScreens'],
  ['/advice/post', 'PostBody'],
  ['/home/setting', null],
  ['/myapp/share/wx5f3c2a1b0d9e8f70/oauth', null],
] as const;

for (const [path, file] of ownFilesOf) {
  test(`a cold open of ${path}: the page itself starts fetching the file of its own the screen needs, beside the entry: ${file}`, async ({
    pageOn,
  }) => {
    const page = await pageOn({ locale: 'en-US' });
    // without the app's scripts, only the page itself can ask for the guides
    const asked: string[] = [];
    await page.route(/\/_expo\/static\/js\//, (route) => {
      asked.push(new URL(route.request().url()).pathname);
      return route.abort();
    });
    await page.goto(path, { waitUntil: 'load' });
    const ownFiles = asked.filter((script) => !/\/(entry|__common|__expo-metro-runtime)-[0-9a-f]+\.js$/.test(script));
    expect(ownFiles.map((script) => script.replace(/^.*\/|-[0-9a-f]+\.js$/g, ''))).toEqual(file ? [file] : []);
  });
}

test('an English visitor sees the drawn page at once; the app takes it over and works', async ({ pageOn }) => {
  const page = await pageOn({ locale: 'en-US' });
  await page.goto('/home/ai');
  await expect(page.locator('#root [inert]')).toHaveCount(0);
  // the recorder notes a frame once it is drawn, which on a busy machine can come after the takeover
  await expect.poll(async () => (await shownTexts(page)).length).toBeGreaterThan(0);
  // the drawn text first, then the app's own, which reads the same
  expect((await shownTexts(page))[0]).toContain(translate('Upload Photo', 'en'));
  // the app loads the icon fonts itself, and the tab icons draw in them
  await expect.poll(() => page.evaluate(() => document.fonts.check('28px FontAwesome5Free-Solid'))).toBe(true);
  await page.getByRole('tab', { name: /Setting/ }).click();
  await expect(page.getByTestId('screen-setting')).toBeVisible();
  await expect(page).toHaveURL('/home/setting');
});
