import type { Browser, Page } from 'playwright-core';

import { translate, type TranslationKey } from '../src/localisation/i18n';
import { appUrl, launchBrowser } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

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

async function pageOn(device: Device): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: device.locale });
  if (device.stored) await context.addInitScript(`localStorage.setItem('language', ${JSON.stringify(device.stored)})`);
  await context.addInitScript(recordShownTexts);
  return context.newPage();
}

const rootText = (page: Page) => page.locator('#root').innerText();

test.each([
  ['/home/ai', 'Upload Photo'],
  ['/ai', 'frontal photo'],
  ['/setting/pp', 'Privacy Policy'],
] as const)('%s shows its first screen with no script of the app at all', async (path, key: TranslationKey) => {
  const page = await pageOn({ locale: 'en-US' });
  try {
    await page.route(/\/_expo\/static\/js\//, (route) => route.abort());
    await page.goto(appUrl(path), { waitUntil: 'domcontentloaded' });
    await expect(rootText(page)).resolves.toContain(translate(key, 'en'));
    // seen, but not used: a tap on it is not lost on a page that the app replaces
    await expect(page.locator('#root > div').getAttribute('inert')).resolves.toBe('');
    // the icon fonts are the app's to load: they never hold the scripts back on a slow link
    await page.waitForLoadState('load');
    await expect(
      page.evaluate(
        () =>
          performance.getEntriesByType('resource').filter((e) => /\.(ttf|woff2?)$/.test(new URL(e.name).pathname))
            .length,
      ),
    ).resolves.toBe(0);
  } finally {
    await page.context().close();
  }
});

test.each([
  ['ja-JP', '/home/ai', 'Upload Photo'],
  ['zh-CN', '/setting/pp', 'Privacy Policy'],
] as const)(
  'a %s device on its first visit to %s sees the drawn page at once, in English as the app then draws it',
  async (locale, path, key: TranslationKey) => {
    const page = await pageOn({ locale });
    try {
      await page.route(/\/_expo\/static\/js\//, (route) => route.abort());
      await page.goto(appUrl(path), { waitUntil: 'domcontentloaded' });
      // hidden text has no inner text: the screen is shown, not kept behind the spinner
      await expect(rootText(page)).resolves.toContain(translate(key, 'en'));
    } finally {
      await page.context().close();
    }
  },
);

test.each([
  ['a stored Japanese', '/home/ai', { locale: 'en-US', stored: 'ja' }, 'ja', 'Upload Photo'],
  ['a stored Chinese', '/setting/pp', { locale: 'en-US', stored: 'zh' }, 'zh', 'Privacy Policy'],
  ['a Japanese device, on its first visit to the sign-in screen', '/', { locale: 'ja-JP' }, 'ja', 'Continue as Guest'],
  ['a Chinese device, on its first visit to a drawn page', '/home/ai', { locale: 'zh-CN' }, 'en', 'Upload Photo'],
] as const)(
  '%s: %s never shows in another language than the one it ends in',
  async (_who, path, device, language, key: TranslationKey) => {
    const page = await pageOn(device);
    try {
      await page.goto(appUrl(path));
      // the app is live, not the drawn page, and shows its screen
      await page.locator('#root [inert]').waitFor({ state: 'detached' });
      await page.locator('#root').getByText(translate(key, language)).first().waitFor();
      // and the recorder has seen that frame too
      const expected = translate(key, language);
      await page.waitForFunction(
        (text) => (window as unknown as { __shownTexts: string[] }).__shownTexts.some((shown) => shown.includes(text)),
        expected,
      );
      const shown = (await page.evaluate('window.__shownTexts')) as string[];
      const others = ['en', 'ja', 'zh'].filter((code) => translate(key, code as never) !== translate(key, language));
      for (const other of others)
        expect(shown.filter((text) => text.includes(translate(key, other as never)))).toEqual([]);
    } finally {
      await page.context().close();
    }
  },
);

test.each([
  ['/myapp/share/wx5f3c2a1b0d9e8f70', 'guideScreens'],
  ['/setting/mystyle', 'guideScreens'],
  ['/setting/mystyletransfer/', 'guideScreens'],
  ['/advice/post', 'PostBody'],
  ['/home/setting', null],
  ['/myapp/share/wx5f3c2a1b0d9e8f70/oauth', null],
] as const)(
  'a cold open of %s: the page itself starts fetching the file of its own the screen needs, beside the entry: %s',
  async (path, file) => {
    const page = await pageOn({ locale: 'en-US' });
    try {
      // without the app's scripts, only the page itself can ask for the guides
      const asked: string[] = [];
      await page.route(/\/_expo\/static\/js\//, (route) => {
        asked.push(new URL(route.request().url()).pathname);
        return route.abort();
      });
      await page.goto(appUrl(path), { waitUntil: 'load' });
      const ownFiles = asked.filter((script) => !/\/(entry|__common|__expo-metro-runtime)-[0-9a-f]+\.js$/.test(script));
      expect(ownFiles.map((script) => script.replace(/^.*\/|-[0-9a-f]+\.js$/g, ''))).toEqual(file ? [file] : []);
    } finally {
      await page.context().close();
    }
  },
);

test('an English visitor sees the drawn page at once; the app takes it over and works', async () => {
  const page = await pageOn({ locale: 'en-US' });
  try {
    await page.goto(appUrl('/home/ai'));
    await page.locator('#root [inert]').waitFor({ state: 'detached' });
    // the recorder notes a frame once it is drawn, which on a busy machine can come after the takeover
    await page.waitForFunction(() => (window as unknown as { __shownTexts: string[] }).__shownTexts.length > 0);
    const shown = (await page.evaluate('window.__shownTexts')) as string[];
    // the drawn text first, then the app's own, which reads the same
    expect(shown[0]).toContain(translate('Upload Photo', 'en'));
    // the app loads the icon fonts itself, and the tab icons draw in them
    await page.waitForFunction(() => document.fonts.check('28px FontAwesome5Free-Solid'));
    await page.getByRole('tab', { name: /Setting/ }).click();
    await page.getByTestId('screen-setting').waitFor();
    expect(new URL(page.url()).pathname).toBe('/home/setting');
  } finally {
    await page.context().close();
  }
});
