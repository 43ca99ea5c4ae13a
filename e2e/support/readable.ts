import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';

import { stackRoutes } from '../../src/screens/shell/routeTable';
import { shown } from './diagnosis';
import { expect, test as base } from './fixtures';

/** The screenshots stay as a report of the run. */
const shotsDir = path.resolve(__dirname, '../../reports/screens');

export const languages = [
  ['en', 'en'],
  ['ja', 'ja'],
  ['zh', 'zh-Hans'],
] as const;
export type Language = (typeof languages)[number][0];

export type Size = { width: number; height: number };
export const phone: Size = { width: 390, height: 844 };
export const desktop: Size = { width: 1280, height: 800 };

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

export type Device = (size: Size, language: Language, withUser: boolean) => Promise<Page>;

/** Devices of a size and language, signed in (as the worker's reader, type 2 stored) or fresh. */
export const test = base.extend<{ device: Device }>({
  device: async ({ newDevice, readerKeys }, use) => {
    await use((size, language, withUser) =>
      newDevice({
        viewport: size,
        storage: { ...(withUser ? { ...readerKeys, AnalysisResultCode: '2' } : {}), language },
      }),
    );
  },
});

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

export function clippedLabels(page: Page): Promise<Clipped[]> {
  return page.evaluate(clippedLabelsScript) as Promise<Clipped[]>;
}

/** The lines of text the page shows, and its title. */
function shownLines(page: Page): Promise<string[]> {
  return page.evaluate(
    "[document.title].concat(document.body.innerText.split('\\n')).map((line) => line.trim()).filter(Boolean)",
  ) as Promise<string[]>;
}

export async function settle(page: Page): Promise<void> {
  await page.evaluate('document.fonts.ready.then(() => undefined)');
  await page.waitForTimeout(400);
}

const slug = (route: string) => route.replace(/^\//, '').replace(/[^A-Za-z0-9]+/g, '_') || 'root';

/** How many routes of one size and language are open at once, each on a device of its own. */
const routesAtOnce = 6;

/** Runs `work` on every item, at most `limit` at a time; the answers keep the items' order. */
async function eachAtMost<T, R>(items: readonly T[], limit: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const answers: R[] = new Array(items.length);
  let next = 0;
  const lane = async () => {
    for (let at = next++; at < items.length; at = next++) answers[at] = await work(items[at]);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
  return answers;
}

/**
 * Opens every route at one size in one language, screenshots it into the report and lists what is wrong:
 * a page language other than `tag`, a route name shown as text, a label cut off.
 */
async function routeProblems(device: Device, size: Size, language: Language, tag: string): Promise<string[]> {
  const dir = path.join(shotsDir, `${language}-${size.width}x${size.height}`);
  mkdirSync(dir, { recursive: true });
  const found = await eachAtMost(routes, routesAtOnce, async ([route, screenId, withUser]) => {
    const problems: string[] = [];
    const page = await device(size, language, withUser);
    await page.goto(route);
    const screen =
      screenId === 'not-found' ? page.getByText("This screen doesn't exist.") : shown(page, `screen-${screenId}`);
    await expect(screen, `${route} shows its screen`).toBeVisible();
    await settle(page);
    await page.screenshot({ path: path.join(dir, `${slug(route)}.png`) });

    const lang = await page.evaluate('document.documentElement.lang');
    if (lang !== tag) problems.push(`${route}: lang is ${JSON.stringify(lang)}`);
    for (const line of await shownLines(page)) {
      if (routeNames.includes(line)) problems.push(`${route}: shows the route name ${line}`);
    }
    for (const clipped of await clippedLabels(page))
      problems.push(`${route}: "${clipped.text}" is cut (${clipped.box})`);
    await page.context().close();
    return problems;
  });
  return found.flat();
}

/**
 * Every route at both sizes in every language. Each size and language is a journey of its own, so that the six
 * walks, the longest journeys, run side by side; within one, a few routes are open at once.
 */
export function everyRouteIsReadable(): void {
  for (const size of [phone, desktop]) {
    for (const [language, tag] of languages) {
      test(`at ${size.width} x ${size.height}, every route in ${language}: page language ${tag}, whole labels, no route name as a title`, async ({
        device,
      }) => {
        test.setTimeout(240_000);
        expect(await routeProblems(device, size, language, tag)).toEqual([]);
      });
    }
  }
}
