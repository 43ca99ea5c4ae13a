import { defineConfig } from '@playwright/test';

import { chromiumArgs, findChromium } from './e2e/support/chromium';

/** Journeys in Debian's Chromium against the exported web app; each worker starts its own local stack. */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  // Each worker holds a stack and a browser: half the cores keeps the machine responsive.
  workers: '50%',
  timeout: 60_000,
  // Screens on a busy shared machine can take longer than the default five seconds to show.
  expect: { timeout: 15_000 },
  forbidOnly: !!process.env.CI,
  outputDir: 'reports/e2e-results',
  reporter: [
    ['list'],
    ['html', { outputFolder: 'reports/e2e-html', open: 'never' }],
    ['json', { outputFile: 'reports/e2e.json' }],
  ],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    // Traces of failed journeys keep the DOM at each step; the screencast would cost as much processor time as the
    // journeys themselves, so one screenshot at the failure stands in for it.
    trace: { mode: 'retain-on-failure', screenshots: false },
    screenshot: 'only-on-failure',
  },
});
