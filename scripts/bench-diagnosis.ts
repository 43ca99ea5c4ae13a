// Times the diagnosis in Chromium against the exported web app and the local stack:
// "Start Test" pressed → guide drawn on My Style, and header share pressed → PNG of the full sheet received.
// Usage: npx tsx scripts/bench-diagnosis.ts [runs]   (export the web app to dist-web first)
import { existsSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { launchBrowser, newDevicePage } from '../e2e/support/browser';
import { choosePhoto, facePhoto, readPicture, shown } from '../e2e/support/diagnosis';
import { startServices } from '../e2e/support/services';
import { serveWeb } from './lib/webServer.mjs';

type Run = { guideMs: number; shareMs: number; width: number; height: number };

function summary(name: string, values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  return `${name}: median ${median.toFixed(0)} ms, min ${sorted[0].toFixed(0)} ms, max ${sorted[sorted.length - 1].toFixed(0)} ms`;
}

async function main(): Promise<void> {
  const runs = Number(process.argv[2] ?? 5);
  const dir = path.resolve(__dirname, '../dist-web');
  if (!existsSync(path.join(dir, 'index.html'))) throw new Error('dist-web is missing: run npx expo export --platform web --output-dir dist-web');

  const services = await startServices();
  const web = await serveWeb({ dir, port: services.webPort, settings: services.appSettings });
  const browser = await launchBrowser();
  try {
    const results: Run[] = [];
    for (let run = 0; run < runs; run += 1) {
      const page = await newDevicePage(browser);
      await page.goto(`${web.url}/home/ai`);
      await choosePhoto(page, shown(page, 'upload-photo'), facePhoto);
      await shown(page, 'frontal-photo-photo').waitFor();

      const started = performance.now();
      await shown(page, 'start-test').click();
      await shown(page, 'guide-title').waitFor();
      const guideMs = performance.now() - started;

      const download = page.waitForEvent('download');
      const pressed = performance.now();
      await shown(page, 'header-share').click();
      const file = await (await download).path();
      const shareMs = performance.now() - pressed;
      const picture = await readPicture(file);
      results.push({ guideMs, shareMs, width: picture.width, height: picture.height });
      await page.context().close();
    }
    console.log(`Diagnosis benchmark, ${runs} runs, Chromium 390×844 at device pixel ratio 1, local stack on loopback with the self-hosted face engine`);
    console.log(summary('"Start Test" → guide drawn', results.map((result) => result.guideMs)));
    console.log(summary('share pressed → PNG of the full sheet received (capture, file, download)', results.map((result) => result.shareMs)));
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
