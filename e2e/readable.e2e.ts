import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import jsQR from 'jsqr';
import sharp from 'sharp';

import { stackRoutes } from '../src/screens/shell/routeTable';
import { signInFreshUser, stackInfo } from './support/accounts';
import { pressAlert } from './support/accountScreens';
import { appUrl, launchBrowser } from './support/browser';
import { shown } from './support/diagnosis';

/** The screenshots stay as a report of the run. */
const shotsDir = path.resolve(__dirname, '../reports/screens');

const languages = [
  ['en', 'en'],
  ['ja', 'ja'],
  ['zh', 'zh-Hans'],
] as const;
type Language = (typeof languages)[number][0];

const phone = { width: 390, height: 844 };
const desktop = { width: 1280, height: 800 };
const sizes = [phone, desktop];

// path, the screen's test id, opened signed in
const routes: [string, string, boolean][] = [
  ['/', 'sign-in', false],
  ['/auth/MailLogin', 'mail-login', false],
  ['/auth/RegisterScreen', 'register', false],
  ['/auth/ResetPasswordScreen', 'reset-password', false],
  ['/home/advice', 'stylist-plaza', true],
  ['/home/ai', 'diagnosis', true],
  ['/home/setting', 'setting', true],
  ['/advice', 'stylist-plaza', true],
  ['/advice/post?id=130', 'article-detail', true],
  ['/ai', 'diagnosis', true],
  ['/setting', 'setting', true],
  ['/setting/contact', 'contact', true],
  ['/setting/myinfo', 'edit-profile', true],
  ['/setting/myloves', 'favourites', true],
  ['/setting/mystyle', 'my-style', true],
  ['/setting/mystyletransfer?styleCode=7', 'style-transfer', true],
  ['/setting/mystyletransfer?styleCode=9', 'style-transfer', true],
  ['/setting/pp', 'privacy-policy', true],
  ['/setting/ua', 'user-agreement', true],
  ['/myapp', 'wechat-callback', true],
  ['/myapp/share/wx-journey', 'shared-result', true],
  ['/no/such/page', 'not-found', true],
];

// Route names as the router knows them; none may be read as a title.
const routeNames = [...stackRoutes.map((route) => route.name), 'home/advice', 'home/ai', 'home/setting'].filter(
  (name) => name.includes('/') || name.startsWith('+') || name === 'index',
);

let browser: Browser;
/** The stored keys of a signed-in device with a diagnosed type. */
let signedIn: Record<string, string>;

beforeAll(async () => {
  browser = await launchBrowser();
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(appUrl('/'));
  await page.getByTestId('screen-sign-in').waitFor();
  await signInFreshUser(page, 'Reader');
  signedIn = (await page.evaluate('Object.fromEntries(Object.entries(window.localStorage))')) as Record<string, string>;
  await context.close();
}, 60000);

afterAll(async () => {
  await browser?.close();
});

/** A device of the given size and language; signed in with type 2 stored, or fresh. */
async function device(size: { width: number; height: number }, language: Language, withUser: boolean): Promise<Page> {
  const context = await browser.newContext({ viewport: size, locale: 'en-US', acceptDownloads: true });
  const keys = { ...(withUser ? { ...signedIn, AnalysisResultCode: '2' } : {}), language };
  // Scripts for the page go as source text: the journeys are compiled for Node, with helpers the page lacks.
  await context.addInitScript(`for (const [key, value] of Object.entries(${JSON.stringify(keys)})) window.localStorage.setItem(key, value);`);
  return context.newPage();
}

type Clipped = { text: string; box: string };

/** Texts of tab labels and header titles whose glyphs do not fit their box, or run out of a clipping parent. */
const clippedLabelsScript = `(() => {
  const found = [];
  const labels = Array.from(document.querySelectorAll('[data-testid="tab-label"], [role="heading"]')).filter(
    (element) => element.offsetParent !== null && element.closest('[data-testid="result-sheet"]') === null,
  );
  for (const label of labels) {
    const text = label.innerText.trim();
    if (!text) continue;
    const own = label.getBoundingClientRect();
    // Text running past its own box is cut only where the box hides what overflows (a pill, a line limit).
    const hides = getComputedStyle(label).overflow !== 'visible';
    if (hides && (label.scrollWidth > label.clientWidth + 1 || label.scrollHeight > label.clientHeight + 1)) {
      found.push({ text, box: 'text ' + label.scrollWidth + 'x' + label.scrollHeight + ' in ' + label.clientWidth + 'x' + label.clientHeight });
      continue;
    }
    for (let parent = label.parentElement; parent && parent !== document.body; parent = parent.parentElement) {
      if (getComputedStyle(parent).overflow === 'visible') continue;
      const outer = parent.getBoundingClientRect();
      if (own.top < outer.top - 1 || own.bottom > outer.bottom + 1 || own.left < outer.left - 1 || own.right > outer.right + 1) {
        found.push({ text, box: 'label ' + Math.round(own.height) + ' px high in a box of ' + Math.round(outer.height) });
        break;
      }
    }
  }
  return found;
})()`;

function clippedLabels(page: Page): Promise<Clipped[]> {
  return page.evaluate(clippedLabelsScript) as Promise<Clipped[]>;
}

/** The lines of text the page shows, and its title. */
function shownLines(page: Page): Promise<string[]> {
  return page.evaluate(
    "[document.title].concat(document.body.innerText.split('\\n')).map((line) => line.trim()).filter(Boolean)",
  ) as Promise<string[]>;
}

async function settle(page: Page): Promise<void> {
  await page.evaluate('document.fonts.ready.then(() => undefined)');
  await page.waitForTimeout(400);
}

const slug = (route: string) => route.replace(/^\//, '').replace(/[^A-Za-z0-9]+/g, '_') || 'root';

describe.each(sizes)('at $width x $height', (size) => {
  test.each(languages)('every route in %s: page language %s, whole labels, no route name as a title', async (language, tag) => {
    const dir = path.join(shotsDir, `${language}-${size.width}x${size.height}`);
    mkdirSync(dir, { recursive: true });
    const problems: string[] = [];
    for (const [route, screenId, withUser] of routes) {
      const page = await device(size, language, withUser);
      await page.goto(appUrl(route));
      const screen = screenId === 'not-found' ? page.getByText("This screen doesn't exist.") : shown(page, `screen-${screenId}`);
      await screen.waitFor({ timeout: 15000 });
      await settle(page);
      await page.screenshot({ path: path.join(dir, `${slug(route)}.png`) });

      const lang = await page.evaluate('document.documentElement.lang');
      if (lang !== tag) problems.push(`${route}: lang is ${JSON.stringify(lang)}`);
      for (const line of await shownLines(page)) {
        if (routeNames.includes(line)) problems.push(`${route}: shows the route name ${line}`);
      }
      for (const clipped of await clippedLabels(page)) problems.push(`${route}: "${clipped.text}" is cut (${clipped.box})`);
      await page.context().close();
    }
    expect(problems).toEqual([]);
  }, 240000);
});

test.each(languages)('on a 360 px phone in %s every tab label is whole', async (language) => {
  const page = await device({ width: 360, height: 740 }, language, true);
  for (const tab of ['advice', 'ai', 'setting']) {
    await page.goto(appUrl(`/home/${tab}`));
    await shown(page, 'tab-label').waitFor();
    await settle(page);
    const labels = (await page.evaluate(
      `Array.from(document.querySelectorAll('[data-testid="tab-label"]')).filter((label) => label.offsetParent !== null).map((label) => label.innerText.trim())`,
    )) as string[];
    expect(labels).toHaveLength(3);
    for (const label of labels) expect(label).not.toMatch(/…$/);
    expect(await clippedLabels(page)).toEqual([]);
  }
  await page.context().close();
}, 60000);

/** The downloaded picture's size, and the drawn sheet's, from one press. */
async function downloadedPicture(page: Page, press: () => Promise<void>) {
  const sheet = await shown(page, 'result-sheet').boundingBox();
  const download = page.waitForEvent('download');
  await press();
  const file = await (await download).path();
  const { width = 0, height = 0, format } = await sharp(file).metadata();
  return { file, width, height, format, sheet: sheet! };
}

/** What a scanner reads from the lowest fifth of a picture, where the sheet's footer holds the download code. */
async function scanFooter(file: string): Promise<string | undefined> {
  const { height = 0, width = 0 } = await sharp(file).metadata();
  const top = Math.floor(height * 0.8);
  const { data, info } = await sharp(file)
    .extract({ left: 0, top, width, height: height - top })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return jsQR(new Uint8ClampedArray(data.buffer, data.byteOffset, data.length), info.width, info.height)?.data;
}

test('the download code in the shared picture of My Style reads as the download address of the settings', async () => {
  const page = await device(phone, 'en', true);
  await page.goto(appUrl('/setting/mystyle'));
  await shown(page, 'result-footer').waitFor();
  await settle(page);
  const picture = await downloadedPicture(page, () => shown(page, 'header-share').click());
  const address = stackInfo().appSettings.APP_DOWNLOAD_URL;
  expect(address).toMatch(/^https?:\/\/\S+$/);
  await expect(scanFooter(picture.file)).resolves.toBe(address);
  await page.context().close();
}, 60000);

// route, size, the button that makes the picture (a press of the header's share button, or a screen button)
test.each([
  ['/setting/mystyle', phone, 'header-share'],
  ['/setting/mystyle', desktop, 'header-share'],
  ['/myapp/share/wx-journey', phone, 'shared-result-save'],
  ['/myapp/share/wx-journey', desktop, 'shared-result-save'],
  ['/myapp/share/wx-journey', phone, 'shared-result-share-button'],
] as const)('%s at %o: %s gives a picture at least 1080 px wide at the sheet\'s proportions', async (route, size, button) => {
  const page = await device(size, 'en', true);
  await page.goto(appUrl(route));
  await shown(page, 'result-sheet').waitFor();
  await settle(page);
  const picture = await downloadedPicture(page, () => shown(page, button).click());
  expect(picture.format).toBe('png');
  expect(picture.width).toBeGreaterThanOrEqual(1080);
  expect(picture.height / picture.width).toBeCloseTo(picture.sheet.height / picture.sheet.width, 2);
  if (button === 'shared-result-save') await pressAlert(page, 'Saved!');
  await page.context().close();
}, 60000);
