import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newDevicePage } from './browser';

/** One browser for the file and a fresh device page for each test; read `page` inside a test. */
export function pagePerTest(): { readonly page: Page } {
  let browser: Browser | undefined;
  let page: Page | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    page = await newDevicePage(browser!);
  });
  afterEach(async () => {
    await page?.context().close();
  });
  return {
    get page() {
      if (!page) throw new Error('The page exists only while a test runs');
      return page;
    },
  };
}
