// Cold loads in headless Chromium of the app's first pages (/ the sign-in screen, /home/ai the Test tab and a
// shared-result link, without a type and naming one): time to the first text on the page's own clock, whether that text was on screen before
// any script of the page ran, the bytes on the wire until then, and the time until the app's own screen has
// taken over (a page drawn at export stays inert until then), without throttling, with the CPU 4× slower, on
// DevTools' Slow 3G and both. With --template, Expo's default app template is built in a temporary folder, as
// one page and as pages drawn at export, and its first route is measured the same way in the same runs, served
// by the same server with the same compression. The targets take turns load by load, each run in another
// order, so that a change in the machine's load falls on all of them alike.
// Usage: npm run bench:web -- [--template] [--template-version=<version>] [--locale=<tag>] [export folder ...]
//   (default dist-web, exported first unless it is newer than every source)
import { existsSync, readdirSync, statSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/support/chromium';
import {
  benchTable,
  type ColumnResult,
  entryScript,
  type EntrySize,
  type Load,
  parseBenchArgs,
  ratioTable,
  turnOrder,
} from './lib/benchReport';
import { runAsync } from './lib/setup.mjs';
import { buildTemplate } from './lib/templateApp.mjs';
import { exportWeb, webDir, webExportIsCurrent } from './lib/webExport.mjs';
import { serveWeb } from './lib/webServer.mjs';
import { browserTime, bytesBy, newRequest, type WireRequest } from './lib/wireBytes';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** The app's first pages: the one every newcomer opens, the Test tab, and a link a friend was sent (without a type, and to one). */
const SHARED_LINK = '/myapp/share/wx5f3c2a1b0d9e8f70';
const APP_ROUTES = ['/', '/home/ai', SHARED_LINK, `${SHARED_LINK}?styleCode=6`];
const LOAD_TIMEOUT_MS = 120_000;

type Condition = { name: string; cpu: number; network?: { latency: number; bytesPerSecond: number } };

// DevTools' own Slow 3G preset: 400 ms × 5 of latency, 500 kbit/s × 0.8 each way.
const slow3g = { latency: 2000, bytesPerSecond: (500 * 1000 * 0.8) / 8 };
const conditions: Condition[] = [
  { name: 'no throttling', cpu: 1 },
  { name: 'CPU 4×', cpu: 4 },
  { name: 'Slow 3G', cpu: 1, network: slow3g },
  { name: 'CPU 4× + Slow 3G', cpu: 4, network: slow3g },
];

/**
 * Runs in the page before anything of it arrives: on the first frame with text in the app's root
 * (drawn at export or by the app), notes the time since navigation began, and the first frame on
 * which the app's own screen is live. Text kept hidden does not count.
 */
function noteFirstText(): void {
  // no named functions in here: the page does not have tsx's helper that names them
  const observer = new MutationObserver(() => {
    requestAnimationFrame(() => {
      const page = window as unknown as { firstText?: FirstText };
      const text = document.getElementById('root')?.innerText.trim() ?? '';
      if (page.firstText || !text) return;
      page.firstText = { firstTextMs: performance.now(), text: text.slice(0, 80) };
      observer.disconnect();
    });
  });
  // the parser's own insertions count: a page drawn at export has its text before any script runs
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  // Live: the root's content is React's own (its element carries React's fiber), with text and nothing
  // inert. A page hydrated in place changes nothing in the document when React takes it over, so a
  // cheap look every 16 ms stands beside the mutations.
  // The first script of an export (Metro's runtime) begins by setting this global: the moment the scripts run.
  const scripts = window as unknown as { scriptsMs?: number; bundleStart?: unknown };
  // set by member assignment: a function in an object literal would be named by tsx's helper, absent here
  const trap: PropertyDescriptor = { configurable: true };
  trap.get = () => scripts.bundleStart;
  trap.set = (value: unknown) => {
    scripts.scriptsMs ??= performance.now();
    scripts.bundleStart = value;
  };
  Object.defineProperty(window, '__BUNDLE_START_TIME__', trap);
  const page = window as unknown as { appMs?: number; lookLive?: () => void };
  page.lookLive = () => {
    if (page.appMs !== undefined) return;
    const root = document.getElementById('root');
    const first = root?.firstElementChild;
    if (!root || !first || !Object.keys(first).some((key) => key.startsWith('__reactFiber$'))) return;
    if (root.querySelector('[inert]') || !root.innerText.trim()) return;
    page.appMs = performance.now();
    live.disconnect();
    clearInterval(timer);
  };
  const live = new MutationObserver(() => requestAnimationFrame(() => page.lookLive?.()));
  const timer = setInterval(() => page.lookLive?.(), 16);
  live.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

type FirstText = { firstTextMs: number; text: string };

async function coldLoad(browser: Browser, url: string, condition: Condition, locale: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale });
  try {
    const page = await context.newPage();
    await page.addInitScript(noteFirstText);
    const cdp = await context.newCDPSession(page);
    // every answer's headers and pieces as they arrive, for the bytes on the wire until the first text
    const requests = new Map<string, WireRequest>();
    const request = (id: string) => requests.get(id) ?? requests.set(id, newRequest()).get(id)!;
    let anchor: { wallTime: number; timestamp: number } | undefined;
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.type === 'Document') anchor ??= { wallTime: e.wallTime, timestamp: e.timestamp };
    });
    cdp.on('Network.responseReceived', (e) => {
      Object.assign(request(e.requestId), { headersAt: e.timestamp, headers: e.response.encodedDataLength });
    });
    cdp.on('Network.dataReceived', (e) => {
      request(e.requestId).chunks.push({ at: e.timestamp, encoded: e.encodedDataLength, decoded: e.dataLength });
    });
    cdp.on('Network.loadingFinished', (e) => {
      request(e.requestId).total = e.encodedDataLength;
    });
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
    await page.waitForFunction(() => (window as unknown as { appMs?: number }).appMs !== undefined, undefined, {
      timeout: LOAD_TIMEOUT_MS,
      polling: 100,
    });
    const seen = await page.evaluate(() => {
      const page = window as unknown as { firstText: FirstText; appMs: number };
      const scripts = window as unknown as { scriptsMs?: number };
      return { ...page.firstText, appMs: page.appMs, scriptsMs: scripts.scriptsMs, timeOrigin: performance.timeOrigin };
    });
    if (!anchor) throw new Error(`The browser reported no request for the page ${url}`);
    const bytes = bytesBy(requests.values(), browserTime(anchor, seen.timeOrigin, seen.firstTextMs));
    // a frame that showed the text came before the scripts when they started after it, or never ran
    const beforeScripts = seen.scriptsMs === undefined || seen.firstTextMs < seen.scriptsMs;
    return { firstTextMs: seen.firstTextMs, text: seen.text, appMs: seen.appMs, bytes, beforeScripts };
  } finally {
    await context.close();
  }
}

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

/** The entry script's size as it is and compressed as the export's copies are (gzip 9, Brotli 11). */
async function entrySize(dir: string): Promise<EntrySize | null> {
  const src = entryScript(await readFile(path.join(dir, 'index.html'), 'utf8'));
  if (!src) return null;
  const raw = await readFile(path.join(dir, src));
  const [gz, br] = await Promise.all([
    gzip(raw, { level: 9 }),
    brotli(raw, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
    }),
  ]);
  return { raw: raw.length, gzip: gz.length, brotli: br.length };
}

type Target = { title: string; dir: string; route: string };

/** The app's own export, made first when it is missing or older than a source. */
async function ownExport(): Promise<string> {
  if (!webExportIsCurrent()) {
    console.log('dist-web is missing or older than a source: exporting the web app first');
    if ((await exportWeb()) !== 0) throw new Error('The web export failed');
  }
  return webDir;
}

/** Every target under every condition, run by run, the targets taking turns; one server per export folder. */
async function measureAll(browser: Browser, targets: Target[], locale: string): Promise<ColumnResult[]> {
  for (const target of targets)
    if (!existsSync(path.join(target.dir, 'index.html')))
      throw new Error(`${target.dir} holds no export: npm start and npm test export the app into dist-web`);
  const dirs = [...new Set(targets.map((target) => target.dir))];
  const servers = new Map(await Promise.all(dirs.map(async (dir) => [dir, await serveWeb({ dir })] as const)));
  try {
    console.log(`
Cold loads by a browser in ${locale}, ${RUNS} runs, the targets taking turns`);
    const loads = targets.map(() => Object.fromEntries(conditions.map((c) => [c.name, [] as Load[]])));
    for (let run = 0; run < RUNS; run += 1)
      for (const condition of conditions)
        for (const index of turnOrder([...targets.keys()], run)) {
          const target = targets[index];
          const url = servers.get(target.dir)!.url + target.route;
          // a load that never went live counts as unmeasured, and the other loads still run
          const load = await coldLoad(browser, url, condition, locale).catch((error: unknown): Load => {
            console.log(
              `  run ${run + 1} ${condition.name} ${target.title}: no figure (${String(error).split('\n')[0]})`,
            );
            return { firstTextMs: NaN, bytes: NaN, text: '', appMs: NaN };
          });
          loads[index][condition.name].push(load);
          console.log(
            `  run ${run + 1} ${condition.name.padEnd(18)} ${target.title.padEnd(32)} first text ${(load.firstTextMs / 1000).toFixed(2)} s${load.beforeScripts ? ' (before the scripts)' : ''}, app live ${((load.appMs ?? NaN) / 1000).toFixed(2)} s: "${load.text.split('\n')[0]}"`,
          );
        }
    return Promise.all(
      targets.map(async (target, index) => ({
        title: target.title,
        loads: loads[index],
        entry: await entrySize(target.dir),
      })),
    );
  } finally {
    await Promise.all([...servers.values()].map((server) => server.close()));
  }
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** The size of the bytecode bundle an Android export holds. */
function androidBundleBytes(dir: string): number {
  const bundles = path.join(dir, '_expo', 'static', 'js', 'android');
  const file = readdirSync(bundles).find((name) => name.endsWith('.hbc'));
  if (!file) throw new Error(`${bundles} holds no bytecode bundle`);
  return statSync(path.join(bundles, file)).size;
}

/** The app's Android bundle, exported into a temporary folder as the test command exports it. */
async function ownAndroidBundle(): Promise<number> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'vantelle-android-'));
  try {
    const status = await runAsync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', dir], {
      stdio: 'ignore',
    });
    if (status !== 0) throw new Error(`The Android export failed with status ${status}`);
    return androidBundleBytes(dir);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const options = parseBenchArgs(process.argv.slice(2));
  const dirs = options.dirs.length ? options.dirs.map((dir) => path.resolve(dir)) : [await ownExport()];
  const targets: Target[] = dirs.flatMap((dir) =>
    APP_ROUTES.map((route) => ({ title: `${path.relative(process.cwd(), dir) || dir} ${route}`, dir, route })),
  );
  const template = options.template ? await buildTemplate({ version: options.templateVersion }) : null;
  try {
    if (template) {
      console.log(
        `\nexpo-template-default ${template.version} (expo ${template.expo}), built in ${path.dirname(template.exports.single)}`,
      );
      for (const output of ['single', 'static'] as const)
        targets.push({ title: `template ${output} /`, dir: template.exports[output], route: '/' });
    }
    const browser = await launchBrowser();
    let columns: ColumnResult[];
    try {
      columns = await measureAll(browser, targets, options.locale);
    } finally {
      await browser.close();
    }
    const names = conditions.map((c) => c.name);
    console.log(`\n${benchTable(names, columns, RUNS)}`);
    console.log(
      'Sizes in kB of 1024 bytes; on the wire: headers and compressed bodies that had arrived by the first text, a response still arriving with its part.',
    );
    if (template) {
      const [ours, theirs] = [await ownAndroidBundle(), androidBundleBytes(template.android)];
      console.log(
        `\nAndroid bundle (Hermes bytecode): the app ${mb(ours)}, the template ${mb(theirs)}, × ${(ours / theirs).toFixed(2)}`,
      );
    }
    const yardstick = columns.find((column) => column.title === 'template static /');
    if (yardstick) console.log(`\nBeside the template's static first page:\n${ratioTable(names, columns, yardstick)}`);
  } finally {
    await template?.remove();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
