/*
 * Checks the security headers sent with the exported app, first by plain requests and then in a
 * browser. The export folder is listed while the module loads, so the tests ask for file names
 * that stand in it. One table holds routes answered with a page, whose policy is compared with the
 * inline scripts in its body; the other holds files and odd paths, checked for status and the
 * shared headers. The last two tests load the app itself, once on its own to catch refusals by the
 * policy and once inside a frame of another origin.
 */
import { createHash } from 'node:crypto';
import { readdirSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { expect, test } from './support/fixtures';

const exported = path.resolve(__dirname, '../dist-web');
/**
 * The system's separator becomes `/`, so that a name found as `a\b.js` on Windows reads as the URL
 * path `/a/b.js`.
 */
const exportedFiles = readdirSync(exported, { recursive: true, encoding: 'utf8' }).map(
  (name) => `/${name.split(path.sep).join('/')}`,
);
/**
 * File names hold a hash that changes with the build, so they are found by pattern. Without a
 * match the text starts with `missing `, and http.get throws on the space in it: the test that
 * uses the name fails, not the loading of this module.
 */
const firstOf = (pattern: RegExp) => exportedFiles.find((name) => pattern.test(name)) ?? `missing ${pattern}`;
const entry = firstOf(/\/entry-[0-9a-f]+\.js$/);

type Answer = { status: number; headers: http.IncomingHttpHeaders; body: string };

/** A GET with the path exactly as given (no normalising of `//`), read as text. */
function get(base: string, rawPath: string): Promise<Answer> {
  // Only host and port come from the base. The path is handed over apart from them, because a URL
  // parser would take `//name/x` for a host called `name`.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path: rawPath }, (response) => {
        let body = '';
        // Decoding through the stream keeps a character whole when its bytes fall into two chunks;
        // a broken one would change the script hashes computed from the body.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body }));
      })
      .on('error', reject);
  });
}

const pages = [
  ['the first page', '/'],
  ['a page drawn at export', '/home/ai'],
  ['a drawn page in a folder', '/setting/pp'],
  ['the Setting tab', '/home/setting'],
  ['a route with a parameter', '/myapp/abc123/oauth'],
  ['an unknown path', '/no/such/page'],
] as const;

/**
 * The last column is the expected status. The 404 rows pass through the same header check as the
 * others, so answers without a file behind them must carry the headers too.
 */
const others = [
  ['the entry script', entry, 200],
  ['a picture', firstOf(/\.[0-9a-f]{32}\.png$/), 200],
  ['the settings', '/settings.json', 200],
  ['a path that starts with //', '//attacker.example/home/setting', 404],
  ['a lone //', '//', 404],
] as const;

function expectBaseHeaders(headers: http.IncomingHttpHeaders) {
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['x-frame-options']).toBe('DENY');
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
}

for (const [what, route] of pages) {
  test(`${what} carries the security headers; its policy runs only the app's own scripts`, async ({ stack }) => {
    const answer = await get(stack.url, route);
    expect(answer.status).toBe(200);
    expectBaseHeaders(answer.headers);
    const policy = String(answer.headers['content-security-policy']);
    // The space after the name keeps `script-src` from finding `script-src-elem`. A directive that
    // is not there gives an empty string, so what is expected in it is reported as absent.
    const directive = (name: string) =>
      policy
        .split(';')
        .map((part) => part.trim())
        .find((part) => part.startsWith(`${name} `)) ?? '';
    // Drops the first word, the directive's own name: `script-src 'self' 'sha256-…'` leaves the
    // two sources.
    const scriptSources = directive('script-src').split(' ').slice(1);
    // Every inline script of the page, the settings block among them, by its hash.
    const inline = [...answer.body.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
      ([, body]) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`,
    );
    // This element has no src, so it counts among the inline scripts; with it present, the loop
    // below has at least one hash to check.
    expect(answer.body).toContain('<script id="deployment-settings" type="application/json">');
    for (const hash of inline) expect(scriptSources).toContain(hash);
    // Besides the app's own origin, only hashes of the pages' own inline scripts: no host, no 'unsafe-…'.
    expect(
      scriptSources.filter((source) => source !== "'self'" && !/^'sha256-[A-Za-z0-9+/]+=*'$/.test(source)),
    ).toEqual([]);
    expect(directive('script-src')).not.toContain('unsafe');
    for (const name of ['APPWRITE_URL', 'RPC_ENDPOINT']) {
      expect(directive('connect-src')).toContain(new URL(stack.appSettings[name]).origin);
    }
  });
}

for (const [what, route, status] of others) {
  test(`${what} answers ${status} with the security headers`, async ({ stack }) => {
    const answer = await get(stack.url, route);
    expect(answer.status).toBe(status);
    expectBaseHeaders(answer.headers);
  });
}

test('the app runs under its policy: no script or request of its own is refused', async ({ page }) => {
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  // An init script runs on each navigation before the page's own scripts, so refusals during
  // loading are heard as well. They go out through the console because `refused` lives in the test
  // process and keeps its entries over the three page loads.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`Content Security Policy refused ${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  await page.goto('/');
  await expect(page.getByTestId('screen-sign-in')).toBeVisible();
  await page.goto('/home/advice');
  await expect(page.getByTestId('screen-stylist-plaza')).toBeVisible();
  await page.goto('/home/setting');
  await expect(page.getByTestId('screen-setting')).toBeVisible();
  expect(refused).toEqual([]);
});

test('a page of another site that frames the app shows nothing of it', async ({ page, stack }) => {
  const framing = http.createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html' });
    response.end(
      `<!doctype html><title>elsewhere</title><iframe id="app" src="${stack.appUrl('/home/setting')}"></iframe>`,
    );
  });
  // Port 0 lets the system choose a free port, which is read back from address() once the server
  // listens.
  await new Promise<void>((resolve) => framing.listen(0, '127.0.0.1', resolve));
  try {
    const { port } = framing.address() as { port: number };
    await page.goto(`http://localhost:${port}/`);
    const frameElement = page.locator('#app');
    await expect(frameElement).toBeAttached();
    // The browser refuses to draw the app inside another site's page and shows its own error page there instead:
    // no screen, no Logout or Delete Account to be pressed.
    await expect.poll(() => page.frames().map((frame) => frame.url())).toContain('chrome-error://chromewebdata/');
    // Reads the framing page as well as the frame inside it. The poll above has to come first: a
    // frame that has not loaded yet would also lack the text.
    for (const frame of page.frames()) expect(await frame.content()).not.toContain('deployment-settings');
    await expect(page.frameLocator('#app').getByTestId('screen-setting')).toHaveCount(0);
    await expect(page.frameLocator('#app').getByText('Logout')).toHaveCount(0);
  } finally {
    await new Promise((resolve) => framing.close(resolve));
  }
});
