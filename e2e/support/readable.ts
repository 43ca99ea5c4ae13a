import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';

import { stackRoutes } from '../../src/screens/shell/routeTable';
import { shown } from './diagnosis';
import { expect, test as base } from './fixtures';

/** The screenshots stay as a report of the run. */
const shotsDir = path.resolve(__dirname, '../../reports/screens');
/** What axe-core found on each route, by rule and impact, as a report of the run. */
const axeDir = path.resolve(__dirname, '../../reports/axe');

export type AxeFinding = { rule: string; impact: string; nodes: number; first: string };

const axePath = '/__journey/axe.min.js';
const axeFile = require.resolve('axe-core/axe.min.js');

/** axe-core's whole rule set over the drawn page: each rule it breaks, how badly, on how many elements. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  // served from the app's own origin: the page's policy takes no inline script
  await page.route(`**${axePath}`, (route) => route.fulfill({ contentType: 'text/javascript', path: axeFile }));
  await page.addScriptTag({ url: new URL(axePath, page.url()).href });
  return (await page.evaluate(
    `axe.run(document, { resultTypes: ['violations'] }).then((result) => result.violations.map((v) => ({ rule: v.id, impact: v.impact, nodes: v.nodes.length, first: v.nodes[0].html.slice(0, 200) })))`,
  )) as AxeFinding[];
}

/** Impacts that fail a journey; minor ones are only reported. */
const failingImpacts = ['moderate', 'serious', 'critical'];

export const languages = [
  ['en', 'en'],
  ['ja', 'ja'],
  ['zh', 'zh-Hans'],
] as const;
export type Language = (typeof languages)[number][0];

export type Size = { width: number; height: number };
export const phone: Size = { width: 390, height: 844 };
/** The small phone every route is walked at. */
export const smallPhone: Size = { width: 360, height: 800 };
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

/**
 * Opens one route at one size in one language, screenshots it into the report and lists what is wrong:
 * a page language other than `tag`, a route name shown as text, a label cut off, no page title of its own, a
 * serious or critical finding of axe-core (every finding goes into the report).
 */
export async function routeProblems(
  page: Page,
  [route, screenId]: [string, string, boolean],
  shots: string,
  tag: string,
): Promise<string[]> {
  const problems: string[] = [];
  await page.goto(route);
  const screen =
    screenId === 'not-found' ? page.getByText("This screen doesn't exist.") : shown(page, `screen-${screenId}`);
  await expect(screen).toBeVisible();
  await settle(page);
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: path.join(shots, `${slug(route)}.png`) });

  const lang = await page.evaluate('document.documentElement.lang');
  if (lang !== tag) problems.push(`${route}: lang is ${JSON.stringify(lang)}`);
  for (const line of await shownLines(page)) {
    if (routeNames.includes(line)) problems.push(`${route}: shows the route name ${line}`);
  }
  for (const clipped of await clippedLabels(page)) problems.push(`${route}: "${clipped.text}" is cut (${clipped.box})`);
  const title = (await page.evaluate('document.title')) as string;
  if (!/\S.* – Vantelle$/.test(title)) problems.push(`${route}: the page title is ${JSON.stringify(title)}`);
  const findings = await axeFindings(page);
  const axeShots = path.join(axeDir, path.basename(shots));
  mkdirSync(axeShots, { recursive: true });
  writeFileSync(path.join(axeShots, `${slug(route)}.json`), `${JSON.stringify(findings, null, 2)}\n`);
  for (const finding of findings.filter((found) => failingImpacts.includes(found.impact)))
    problems.push(`${route}: axe ${finding.impact} ${finding.rule} on ${finding.nodes} element(s): ${finding.first}`);
  return problems;
}

/** Every route at both sizes in every language, each a journey of its own on a device of its own. */
export function everyRouteIsReadable(): void {
  for (const size of [smallPhone, desktop]) {
    for (const [language, tag] of languages) {
      test.describe(`at ${size.width} x ${size.height} in ${language}`, () => {
        const shots = path.join(shotsDir, `${language}-${size.width}x${size.height}`);
        for (const entry of routes) {
          test(`${entry[0]}: page language ${tag}, whole labels, a page title, no serious axe finding`, async ({
            device,
          }) => {
            const page = await device(size, language, entry[2]);
            expect(await routeProblems(page, entry, shots, tag)).toEqual([]);
          });
        }
      });
    }
  }
}
