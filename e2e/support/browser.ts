import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type Page } from 'playwright-core';

/** Chromium from a setting, else from PATH; users' browsers may live anywhere. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // The machine has no outside network: keep Chromium from trying.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * The served app's address. `host: 'localhost'` gives the same app on another site than the stack's 127.0.0.1,
 * where the browser keeps no cookie of the backend.
 */
export function appUrl(path = '/', options: { host?: 'localhost' } = {}): string {
  const base = process.env.E2E_APP_URL;
  if (!base) throw new Error('E2E_APP_URL is not set: run the journeys through e2e/jest.config.js');
  if (!options.host) return base + path;
  const url = new URL(base);
  url.hostname = options.host;
  return url.origin + path;
}

/** A fresh page with its own storage, as on a new device. */
export async function newDevicePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  return context.newPage();
}
