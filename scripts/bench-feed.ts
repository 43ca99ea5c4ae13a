// Scrolls a signed-in Stylist Plaza through a generated feed of 1000 stylists in Chromium, against the exported
// web app and the local stack, and prints, over fresh browser contexts: time from the feed's answer to the first
// drawn card, the most picture pagers mounted at once (counted in the page) and scroll frame times.
// Usage: npx tsx scripts/bench-feed.ts [runs]   (export the web app to dist-web first)
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { signInFreshUser } from '../e2e/support/accounts';
import { launchBrowser, newDevicePage } from '../e2e/support/chromium';
import { startServices } from '../e2e/support/services';
import { serveWeb } from './lib/webServer.mjs';

/**
 * Used three times over: as FEED_SIZE for the stack, as the id of the last card the scroll waits
 * for, and in the printed heading. The scroll ends only once `advisor-1000` is in the document, so
 * the stack must number its stylists up to this value.
 */
const feedSize = 1000;
/**
 * The comparison is strict: of frames lasting 16, 50 and 51 ms, only the last counts as long.
 */
const longFrameMs = 50;

/**
 * One run's figures. The three frame figures leave out the first interval, which runs from the
 * script's start to its first frame and so is no whole frame; `scrollSeconds` still includes it.
 */
type Run = {
  firstCardMs: number;
  mostPagers: number;
  frames: number;
  longFrames: number;
  worstFrameMs: number;
  scrollSeconds: number;
};

// The page scripts are plain text: the TypeScript loader would wrap named functions in helpers the page lacks.

/** Watches the page from its first script on: the feed's answer, the first card drawn, pagers in the document. */
const probeScript = `
(() => {
  const probe = { feedAnswered: -1, firstCard: -1, mostPagers: 0 };
  window.__feedProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (probe.feedAnswered < 0 && entry.name.endsWith('/v1/api')) probe.feedAnswered = entry.responseEnd;
    }
  }).observe({ type: 'resource', buffered: true });
  const count = () => {
    const pagers = document.querySelectorAll('[data-testid^="advisor-"][data-testid$="-pager"]').length;
    probe.mostPagers = Math.max(probe.mostPagers, pagers);
    if (probe.firstCard === -1 && document.querySelector('[data-testid^="advisor-"][data-testid$="-heart"]')) {
      // Drawn means painted: the frame after the card entered the document.
      probe.firstCard = 0;
      requestAnimationFrame(() => { probe.firstCard = performance.now(); });
    }
  };
  const start = () => new MutationObserver(count).observe(document.body, { childList: true, subtree: true });
  if (document.body) start();
  else document.addEventListener('DOMContentLoaded', start);
})();
`;

/**
 * Times are on the page's clock, and -1 means not seen yet. `firstCard` passes through 0 while the
 * card is in the document but its frame is still to come, so only a value above 0 is a time.
 */
type Probe = { feedAnswered: number; firstCard: number; mostPagers: number };
/**
 * Evaluating hands back a copy of the page's object, so a probe read earlier does not follow later
 * changes.
 */
const readProbe = (page: Page) => page.evaluate('window.__feedProbe') as Promise<Probe>;

/** Scrolls the feed's list to its end, one step per frame, timing every frame. */
const scrollScript = (step: number, lastId: number) => `
new Promise((resolve, reject) => {
  const list = [...document.querySelectorAll('[data-testid="plaza-list"], [data-testid="plaza-list"] *')].find(
    (node) => node.scrollHeight > node.clientHeight + 10 && getComputedStyle(node).overflowY !== 'visible',
  );
  if (!list) return reject(new Error('No scrolling list found'));
  const frameTimes = [];
  const started = performance.now();
  let last = started;
  const tick = (now) => {
    frameTimes.push(now - last);
    last = now;
    const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
    if (atEnd && document.querySelector('[data-testid="advisor-${lastId}"]')) {
      return resolve({ frameTimes: frameTimes.slice(1), seconds: (now - started) / 1000 });
    }
    if (now - started > 240000) return reject(new Error('The end of the feed was not reached in 4 minutes'));
    list.scrollTop += ${step};
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})
`;

/**
 * Needs at least one value. The median is the upper middle one when the count is even: of four
 * sorted values it takes the third.
 */
function summary(name: string, values: number[], unit: string): string {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  // Counts print bare and times get one decimal: 12 stays "12", 16.666 becomes "16.7".
  const show = (value: number) => `${Number.isInteger(value) ? value : value.toFixed(1)}${unit}`;
  return `${name}: min ${show(sorted[0])}, median ${show(median)}, max ${show(sorted[sorted.length - 1])}`;
}

async function main(): Promise<void> {
  const runs = Number(process.argv[2] ?? 3);
  const dir = path.resolve(__dirname, '../dist-web');
  if (!existsSync(path.join(dir, 'index.html')))
    throw new Error('dist-web is missing: run npx expo export --platform web --output-dir dist-web');

  // The stack comes up first because the web server takes its port and app settings from it.
  const services = await startServices({ FEED_SIZE: String(feedSize) });
  const web = await serveWeb({ dir, port: services.webPort, settings: services.appSettings });
  const browser = await launchBrowser();
  try {
    const results: Run[] = [];
    for (let run = 0; run < runs; run += 1) {
      const page = await newDevicePage(browser);
      await page.goto(`${web.url}/home/ai`);
      await signInFreshUser(page, services, `Bench User ${run + 1}`);
      // Added after sign-in, and init scripts run only in documents loaded later, so the probe
      // starts afresh with the next `goto` and sees none of the sign-in's requests.
      await page.addInitScript({ content: probeScript });
      await page.goto(`${web.url}/home/advice`);
      await page.getByTestId(`advisor-${feedSize > 3 ? 4 : 1}`).waitFor({ timeout: 30000 });
      // The card may already be in the document with `firstCard` still at 0; reading then would
      // give a negative time.
      await page.waitForFunction('window.__feedProbe.firstCard > 0');
      const probe = await readProbe(page);
      // Without this check the -1 would pass as a time: a card drawn at 900 ms would be reported
      // as 901.
      if (probe.feedAnswered < 0) throw new Error('The feed request was not seen');
      // Resolves only when the list is at its bottom and the last card is mounted, so a bottom
      // reached while more cards are still to come does not end the scroll. After four minutes it
      // rejects, which ends the benchmark.
      const scrolled = (await page.evaluate(scrollScript(400, feedSize))) as { frameTimes: number[]; seconds: number };
      // Read again because the maximum can rise during the scroll.
      const { mostPagers } = await readProbe(page);
      results.push({
        firstCardMs: probe.firstCard - probe.feedAnswered,
        mostPagers,
        frames: scrolled.frameTimes.length,
        longFrames: scrolled.frameTimes.filter((ms) => ms > longFrameMs).length,
        worstFrameMs: Math.max(...scrolled.frameTimes),
        scrollSeconds: scrolled.seconds,
      });
      // Rounding touches only this printed line; the summaries work on the unrounded values.
      console.log(
        `run ${run + 1}: ${JSON.stringify(results[results.length - 1], (_key, value) => (typeof value === 'number' ? Math.round(value * 10) / 10 : value))}`,
      );
      await page.context().close();
    }
    console.log(
      `\nFeed benchmark, ${runs} runs in fresh browser contexts, Chromium 390×844, ${feedSize} generated stylists on the local stack, signed in`,
    );
    // Each summary sorts its own figure, so the medians of two lines may come from different runs.
    console.log(
      summary(
        'feed answered → first card drawn',
        results.map((r) => r.firstCardMs),
        ' ms',
      ),
    );
    console.log(
      summary(
        'picture pagers mounted at once (most, counted in the page)',
        results.map((r) => r.mostPagers),
        '',
      ),
    );
    console.log(
      summary(
        `scroll frames over ${longFrameMs} ms`,
        results.map((r) => r.longFrames),
        '',
      ),
    );
    console.log(
      summary(
        'longest scroll frame',
        results.map((r) => r.worstFrameMs),
        ' ms',
      ),
    );
    // The 400 in this label is written apart from the step given to `scrollScript`; change both
    // together.
    console.log(
      summary(
        'frames to scroll the whole feed (400 px a frame)',
        results.map((r) => r.frames),
        '',
      ),
    );
  } finally {
    // Also reached when a run throws. The browser goes first, so no page is still calling the
    // servers as they stop.
    await browser.close();
    await web.close();
    await services.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
