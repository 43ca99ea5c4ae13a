// Times the diagnosis in Chromium against the exported web app and the local stack, for a test of one photo
// and of three: "Start Test" pressed → guide drawn on My Style, and the full guide's share pressed → download
// of the full sheet's PNG started, both on the page's own clock (the browser driver's round trips are left out).
// Usage: npx tsx scripts/bench-diagnosis.ts [runs]   (export the web app to dist-web first)
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { launchBrowser, newDevicePage } from '../e2e/support/chromium';
import { choosePhoto, facePhoto, photosDir, readPicture, shown, tinyFacePhoto } from '../e2e/support/diagnosis';
import { startServices } from '../e2e/support/services';
import { serveWeb } from './lib/webServer.mjs';

type Run = { photos: number; guideMs: number; shareMs: number; width: number; height: number };

type Marks = Record<string, number>;

/**
 * Runs in the page before its scripts: notes on the page's clock when an element with a test id
 * is pressed, the first frame after the guide's title is in the document, and when a download starts.
 */
function markInPage(): void {
  const marks: Marks = {};
  (window as unknown as { benchMarks: Marks }).benchMarks = marks;
  document.addEventListener(
    'click',
    (event) => {
      for (let el = event.target as Element | null; el; el = el.parentElement) {
        const id = el.getAttribute('data-testid');
        if (id) marks[`pressed:${id}`] = performance.now();
      }
    },
    true,
  );
  new MutationObserver(() => {
    if (
      marks['pressed:start-test'] &&
      !marks.guideInDocument &&
      document.querySelector('[data-testid="guide-title"]')
    ) {
      marks.guideInDocument = performance.now();
      requestAnimationFrame(() => {
        marks.guide = performance.now();
      });
    }
  }).observe(document, { subtree: true, childList: true });
  const click = HTMLAnchorElement.prototype.click;
  // no named functions in here: the page does not have tsx's helper that names them
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    if (this.download) marks.download = performance.now();
    return click.call(this);
  };
}

async function marksOf(page: Page, needed: string): Promise<Marks> {
  await page.waitForFunction(
    (name) => (window as unknown as { benchMarks?: Marks }).benchMarks?.[name] !== undefined,
    needed,
  );
  return page.evaluate(() => ({ ...(window as unknown as { benchMarks: Marks }).benchMarks }));
}

function summary(name: string, values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  return `${name}: median ${median.toFixed(0)} ms, min ${sorted[0].toFixed(0)} ms, max ${sorted[sorted.length - 1].toFixed(0)} ms`;
}

async function main(): Promise<void> {
  const runs = Number(process.argv[2] ?? 5);
  const dir = path.resolve(__dirname, '../dist-web');
  if (!existsSync(path.join(dir, 'index.html')))
    throw new Error('dist-web is missing: run npx expo export --platform web --output-dir dist-web');

  const services = await startServices({ FACE_ENGINE: 'on' });
  const web = await serveWeb({ dir, port: services.webPort, settings: services.appSettings });
  const browser = await launchBrowser();
  try {
    const results: Run[] = [];
    // Three faces of two people; the one photo's result is not a close one, so the guide opens at once.
    const sets = [[facePhoto], [facePhoto, path.join(photosDir, 'hopper.jpg'), await tinyFacePhoto()]];
    for (let run = 0; run < runs * sets.length; run += 1) {
      const photos = sets[run % sets.length];
      const page = await newDevicePage(browser);
      await page.addInitScript(markInPage);
      await page.goto(`${web.url}/home/ai`);
      await choosePhoto(page, shown(page, 'upload-photo'), photos[0]);
      await shown(page, 'frontal-photo-photo').waitFor();
      for (const [at, photo] of photos.slice(1).entries()) {
        await choosePhoto(page, shown(page, 'add-frontal-photo'), photo);
        await shown(page, `frontal-photo-${at + 2}-photo`).waitFor();
      }

      await shown(page, 'start-test').click();
      await shown(page, 'guide-title').waitFor();
      const guided = await marksOf(page, 'guide');
      const guideMs = guided.guide - guided['pressed:start-test'];

      const download = page.waitForEvent('download');
      await shown(page, 'header-share').click();
      await shown(page, 'share-full-guide').click();
      const file = await (await download).path();
      const shared = await marksOf(page, 'download');
      const shareMs = shared.download - shared['pressed:share-full-guide'];
      const picture = await readPicture(file);
      results.push({ photos: photos.length, guideMs, shareMs, width: picture.width, height: picture.height });
      await page.context().close();
    }
    console.log(
      `Diagnosis benchmark, ${runs} runs, Chromium 390×844 at device pixel ratio 1, local stack on loopback with the self-hosted face engine`,
    );
    console.log("Times on the page's own clock:");
    for (const count of sets.map((set) => set.length)) {
      const of = results.filter((result) => result.photos === count);
      const label = count === 1 ? 'one photo' : `${count} photos`;
      console.log(
        summary(
          `${label}: "Start Test" → guide drawn (first frame with it)`,
          of.map((result) => result.guideMs),
        ),
      );
      console.log(
        summary(
          `${label}: full guide's share pressed → download of its PNG started (capture, file)`,
          of.map((result) => result.shareMs),
        ),
      );
    }
    console.log(`sheet picture: ${results[0].width} × ${results[0].height} pixels`);
  } finally {
    await browser.close();
    await web.close();
    await services.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
