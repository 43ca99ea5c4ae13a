import { defineConfig } from '@playwright/test';

import journeys from '../../playwright.config';

/** The journeys' own settings run on journeys made to fail, so that a test can read how the runner takes them. */
export default defineConfig({
  ...journeys,
  testDir: __dirname,
  testMatch: '*.journey.ts',
  fullyParallel: false,
  workers: 1,
  reporter: [['json']],
  use: { ...journeys.use, trace: 'off' },
});
