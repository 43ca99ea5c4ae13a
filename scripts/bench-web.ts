// Cold loads of /home/ai in headless Chromium: time to the first text on the page's own clock and
// the bytes on the wire until then, and the time until the app's own screen has taken over (a page
// drawn at export stays inert until then), 3 runs each without throttling, with the CPU 4× slower,
// on Slow 3G (2 s latency, 50 kB/s) and both together.
// Usage: npx tsx scripts/bench-web.ts [export folder ...]   (default dist-web, as npm start or npm test export it)
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { serveWeb } from './lib/webServer.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const ROUTE = '/home/ai';
const LOAD_TIMEOUT_MS = 120_000;

type Condition = { name: string; cpu: number; network?: { latency: number; bytesPerSecond: number } };

const slow3g = { latency: 2000, bytesPerSecond: 50 * 1024 };
const conditions: Condition[] = [
  { name: 'no throttling', cpu: 1 },
  { name: 'CPU 4×', cpu: 4 },
  { name: 'Slow 3G', cpu: 1, network: slow3g },
  { name: 'CPU 4× + Slow 3G', cpu: 4, network: slow3g },
];

type Load = { firstTextMs: number; bytes: number; text: string; appMs?: number };

/**
 * Runs in the page before anything of it arrives: on the first frame with text in the app's root
 * (drawn at export or by the app), notes the time since navigation began and the bytes every
 * response so far took on the wire. Text kept hidden does not count.
 */
function noteFirstText(): void {
  // no named functions in here: the page does not have tsx's helper that names them
  const observer = new MutationObserver(() => {
    requestAnimationFrame(() => {
      const page = window as unknown as { firstText?: Load };
      const text = document.getElementById('root')?.innerText.trim() ?? '';
      if (page.firstText || !text) return;
      const now = performance.now();
      const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')] as PerformanceResourceTiming[];
      const bytes = entries.filter((e) => e.responseEnd <= now).reduce((sum, e) => sum + e.transferSize, 0);
      page.firstText = { firstTextMs: now, bytes, text: text.slice(0, 80) };
      observer.disconnect();
    });
  });
  // the parser's own insertions count: a page drawn at export has its text before any script runs
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  const live = new MutationObserver(() => {
    requestAnimationFrame(() => {
      const page = window as unknown as { appMs?: number };
      const root = document.getElementById('root');
      if (page.appMs !== undefined || !root?.innerText.trim() || root.querySelector('[inert]')) return;
      page.appMs = performance.now();
      live.disconnect();
    });
  });
  live.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

async function coldLoad(browser: Browser, url: string, condition: Condition): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  try {
    const page = await context.newPage();
    await page.addInitScript(noteFirstText);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (condition.network) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: condition.network.latency,
        downloadThroughput: condition.network.bytesPerSecond,
        uploadThroughput: condition.network.bytesPerSecond,
      });
    }
    if (condition.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
    await page.goto(url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    await page.waitForFunction(() => (window as unknown as { appMs?: number }).appMs !== undefined, undefined, { timeout: LOAD_TIMEOUT_MS, polling: 100 });
    return await page.evaluate(() => ({ ...(window as unknown as { firstText: Load }).firstText, appMs: (window as unknown as { appMs: number }).appMs }));
  } finally {
    await context.close();
  }
}

const spread = (values: number[], unit: (v: number) => string) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `${unit(sorted[0])} / ${unit(sorted[Math.floor(sorted.length / 2)])} / ${unit(sorted[sorted.length - 1])}`;
};
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const kilobytes = (bytes: number) => `${Math.round(bytes / 1024)} kB`;

async function main(): Promise<void> {
  const dirs = process.argv.slice(2).length ? process.argv.slice(2) : [path.resolve(__dirname, '../dist-web')];
  const browser = await launchBrowser();
  try {
    for (const dir of dirs) {
      if (!existsSync(path.join(dir, 'index.html'))) throw new Error(`${dir} holds no export: npm start and npm test export the app into dist-web`);
      const web = await serveWeb({ dir });
      try {
        console.log(`\n${dir}: cold loads of ${ROUTE}, ${RUNS} runs each, min / median / max`);
        for (const condition of conditions) {
          const loads: Load[] = [];
          for (let run = 0; run < RUNS; run += 1) loads.push(await coldLoad(browser, web.url + ROUTE, condition));
          const texts = [...new Set(loads.map((l) => l.text.split('\n')[0]))].join(' | ');
          console.log(
            `  ${condition.name.padEnd(18)} first text ${spread(loads.map((l) => l.firstTextMs), seconds)}; on the wire before it ${spread(loads.map((l) => l.bytes), kilobytes)}; app live ${spread(loads.map((l) => l.appMs ?? NaN), seconds)}; first text: "${texts}"`,
          );
        }
      } finally {
        await web.close();
      }
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
