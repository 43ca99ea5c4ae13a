import { existsSync } from 'node:fs';
import path from 'node:path';

import { expect, test as base, type BrowserContext, type BrowserContextOptions, type Page } from '@playwright/test';

import { serveWeb } from '../../scripts/lib/webServer.mjs';
import { signInFreshUser } from './accounts';
import { startServices } from './services';

export { expect };

export type LocalStack = {
  /** The served app's origin on 127.0.0.1, the journeys' base address. */
  url: string;
  /** The stand-ins' own addresses (backend, maker, content, …), for seeding and reading them. */
  urls: Record<string, string>;
  dataDir: string;
  /** The settings the page is served with. */
  appSettings: Record<string, string>;
  /**
   * An address of the served app. `host: 'localhost'` gives the same app on another site than the stack's
   * 127.0.0.1, where the browser keeps no cookie of the backend.
   */
  appUrl(path?: string, options?: { host?: 'localhost' }): string;
};

type TestFixtures = {
  /**
   * A page on a device of its own: a fresh context with the configured size and locale unless `options` say
   * otherwise, and `storage` put in its local storage before any script of the app runs. Closed after the test.
   */
  newDevice(options?: BrowserContextOptions & { storage?: Record<string, string> }): Promise<Page>;
};

type WorkerFixtures = {
  /**
   * The stack runs the self-hosted face engine behind the stand-in. Only files that diagnose real photos ask
   * for it: the engine costs each stack about half a second, some processor seconds and a few hundred MB.
   */
  faceEngine: boolean;
  stack: LocalStack;
  /**
   * The local storage of a device on which a user of this worker's stack signed in, signed in once a worker.
   * Every worker fixture lives here, in the one fixture set of all journeys: a set of its own would make
   * Playwright give those journeys workers of their own, each starting a stack.
   */
  readerKeys: Record<string, string>;
};

const exported = path.resolve(__dirname, '../../dist-web');

/**
 * Each worker serves the exported app on a free port against a whole local stack of its own (free ports,
 * fresh data folder), so workers run side by side without meeting; pages and contexts stay Playwright's own.
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  faceEngine: [false, { scope: 'worker', option: true }],
  stack: [
    async ({ faceEngine }, use) => {
      if (!existsSync(path.join(exported, 'index.html'))) {
        throw new Error('dist-web is missing: export the web app first (npm test does)');
      }
      const services = await startServices(faceEngine ? { FACE_ENGINE: 'on' } : {});
      try {
        const web = await serveWeb({ dir: exported, port: services.webPort, settings: services.appSettings });
        try {
          await use({
            url: web.url,
            urls: services.stack.urls,
            dataDir: services.stack.dataDir,
            appSettings: services.appSettings,
            appUrl(route = '/', options = {}) {
              if (!options.host) return web.url + route;
              const url = new URL(web.url);
              url.hostname = options.host;
              return url.origin + route;
            },
          });
        } finally {
          await web.close();
        }
      } finally {
        await services.stop();
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  readerKeys: [
    async ({ browser, stack }, use) => {
      const context = await browser.newContext({ baseURL: stack.url });
      const page = await context.newPage();
      await page.goto('/');
      await expect(page.getByTestId('screen-sign-in')).toBeVisible();
      await signInFreshUser(page, stack, 'Reader');
      const keys = (await page.evaluate('Object.fromEntries(Object.entries(window.localStorage))')) as Record<
        string,
        string
      >;
      await context.close();
      await use(keys);
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ stack }, use) => use(stack.url),
  newDevice: async ({ browser, baseURL, viewport, locale }, use) => {
    const contexts: BrowserContext[] = [];
    await use(async ({ storage, ...options } = {}) => {
      const context = await browser.newContext({ baseURL, viewport, locale, ...options });
      contexts.push(context);
      // Scripts for the page go as source text: the journeys are compiled for Node, with helpers the page lacks.
      if (storage)
        await context.addInitScript(
          `for (const [key, value] of Object.entries(${JSON.stringify(storage)})) window.localStorage.setItem(key, value);`,
        );
      return context.newPage();
    });
    await Promise.all(contexts.map((context) => context.close()));
  },
});
