/*
 * Checks how the exported app is served: which encoding a request gets, how long the answer may be
 * cached and how the deployment settings come into a page. The export is read from disk while the
 * module loads, and answers are decoded and compared with those files. Tests that take `stack` ask
 * the server of the running stack, while those with a small folder of their own go through
 * askServer, which starts a server for one request and closes it again. Page cases take the
 * settings element out before comparing, so the remaining text has to match the file.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { serveWeb } from '../scripts/lib/webServer.mjs';
import { expect, test } from './support/fixtures';

const exported = path.resolve(__dirname, '../dist-web');

type Answer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** A request as a browser sends it, read without any decoding. */
function get(url: string, encodings: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // With an empty `encodings` the header is left out altogether, and Node adds none by itself.
    http
      .get(url, { headers: encodings ? { 'accept-encoding': encodings } : {} }, (response) => {
        // The chunks stay bytes, since reading compressed data as text would damage it.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

/**
 * Goes by the header alone and hands the body back untouched when neither encoding is named. A
 * header that does not fit the body makes zlib throw, which fails the test.
 */
function decoded({ headers, body }: Answer): Buffer {
  if (headers['content-encoding'] === 'br') return zlib.brotliDecompressSync(body);
  if (headers['content-encoding'] === 'gzip') return zlib.gunzipSync(body);
  return body;
}

const page = readFileSync(path.join(exported, 'index.html'));
/**
 * The name is taken from the page's own tag, so the file tested is the one a browser asks for.
 * Without a match the read on the next line throws and the module does not load.
 */
const entry = /(?:src|href)="(\/_expo\/static\/js\/web\/entry-[0-9a-f]+\.js)"/.exec(page.toString())?.[1] ?? '';
const entryFile = readFileSync(path.join(exported, entry));
/**
 * Meant for names that hold a hash: changed content comes under a new name, so keeping the old
 * file for 31536000 seconds, 365 days, cannot hide an update.
 */
const hashed = 'public, max-age=31536000, immutable';

const exportedFiles = readdirSync(exported, { recursive: true, encoding: 'utf8' }).map(
  (name) => `/${name.split(path.sep).join('/')}`,
);
const firstOf = (pattern: RegExp) => exportedFiles.find((name) => pattern.test(name)) ?? `missing ${pattern}`;
const font = firstOf(/MaterialIcons\.[0-9a-f]+\.ttf$/);
const picture = firstOf(/\.[0-9a-f]{32}\.png$/);
const fileAt = (urlPath: string) => readFileSync(path.join(exported, urlPath));

/**
 * The columns are title, path, accept-encoding sent, content-encoding expected, cache-control
 * expected and the bytes expected after decoding. `undefined` means that the header must be
 * absent. The favicon keeps its name when its content changes, so it has to be asked for again;
 * the PNG goes out as it is even to a browser that takes Brotli.
 */
const assets = [
  ['the entry script', entry, 'gzip, deflate, br', 'br', hashed, entryFile],
  ['the entry script to a browser without Brotli', entry, 'gzip', 'gzip', hashed, entryFile],
  ['the entry script to a client that takes nothing compressed', entry, '', undefined, hashed, entryFile],
  ['the entry script where Brotli is refused', entry, 'br;q=0, gzip', 'gzip', hashed, entryFile],
  ['the favicon', '/favicon.ico', 'br', 'br', 'no-cache', fileAt('/favicon.ico')],
  ['an icon font', font, 'gzip, deflate, br', 'br', hashed, fileAt(font)],
  ['a picture, compressed already', picture, 'gzip, deflate, br', undefined, hashed, fileAt(picture)],
] as const;

for (const [what, urlPath, encodings, encoding, cache, content] of assets) {
  test(`${what} is sent with the encoding and cache its request calls for`, async ({ stack }) => {
    const answer = await get(stack.appUrl(urlPath), encodings);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['cache-control']).toBe(cache);
    expect(decoded(answer).equals(content)).toBe(true);
    // Compression has to save more than a fifth: a file of 10000 bytes must arrive in fewer than
    // 8000.
    if (encoding) expect(answer.body.length).toBeLessThan(content.length * 0.8);
  });
}

/**
 * The group ends at the first closing tag, and `.` matches no line break, U+2028 included. A
 * settings value written raw with either of them would therefore leave no match or cut the JSON
 * short.
 */
const settingsElement = /<script id="deployment-settings" type="application\/json">(.*?)<\/script>/;
const settingsPreload = /<link rel="preload" href="\/settings\.json"[^>]*\/>/;
/**
 * Returns the text from the root's opening tag up to the next script. The root's own closing tag
 * falls inside it, so an empty root reads as `</div>`.
 */
const rootContent = (html: string) => /<div id="root">(.*?)<script\b/s.exec(html)?.[1] ?? 'no root';

/**
 * The fifth column is the exported file the answer must be made from, the last whether its root
 * holds drawn text or is empty. A route with a parameter and an unknown path have no file of their
 * own and share app-shell.html; both are still answered 200, as the app picks the screen in the
 * browser.
 */
const pages = [
  ['the first page, the sign-in form, drawn at export', '/', 'br, gzip', 'br', 'index.html', 'drawn'],
  ['the Test tab, drawn at export', '/home/ai', 'gzip, deflate', 'gzip', 'home/ai.html', 'drawn'],
  ['a route in a folder, drawn at export', '/setting/pp', 'br', 'br', 'setting/pp.html', 'drawn'],
  ['the Setting tab, which shows the stored user', '/home/setting', 'br', 'br', 'home/setting.html', 'shell'],
  ['a route with a parameter', '/myapp/abc123/oauth', 'br', 'br', 'app-shell.html', 'shell'],
  ['an unknown path', '/no/such/page', '', undefined, 'app-shell.html', 'shell'],
] as const;

for (const [what, urlPath, encodings, encoding, file, kind] of pages) {
  test(`${what}: sent uncached, with the deployment settings in place of their preload`, async ({ stack }) => {
    const answer = await get(stack.appUrl(urlPath), encodings);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['cache-control']).toBe('no-store');
    const body = decoded(answer).toString();
    if (encoding) expect(answer.body.length).toBeLessThan(body.length * 0.8);

    // When the element is absent, the text `null` is parsed instead, so the comparison fails with
    // a plain difference and not with a parse error.
    expect(JSON.parse(settingsElement.exec(body)?.[1] ?? 'null')).toEqual(stack.appSettings);
    const exportedPage = fileAt(`/${file}`).toString();
    expect(exportedPage).toMatch(settingsPreload);
    // Nothing but the swap may differ between answer and file. The check before this one matters,
    // because replacing a preload that is not there would change nothing and go unnoticed.
    expect(body.replace(settingsElement, '')).toBe(exportedPage.replace(settingsPreload, ''));
    // a drawn page holds its screen's text, never marked for hydration: the app's first render replaces it
    expect(body).not.toContain('__EXPO_ROUTER_HYDRATE__');
    // A shell's root is empty. A drawn one must start with an inert div and hold, somewhere after
    // a tag, a run of four letters, which markup without text would not give.
    if (kind === 'shell') expect(rootContent(body)).toBe('</div>');
    else expect(rootContent(body)).toMatch(/^<div inert="" [^]*>[^<]*[A-Za-z]{4}/);
  });
}

test('the settings are never cached', async ({ stack }) => {
  const answer = await get(stack.appUrl('/settings.json'), 'gzip');
  expect(answer.headers['cache-control']).toBe('no-store');
  expect(JSON.parse(decoded(answer).toString())).toEqual(expect.objectContaining({ APPWRITE_URL: expect.any(String) }));
});

/** What a server on `dir` answers to one request. */
async function askServer(
  options: { dir: string; settings?: Record<string, string> },
  urlPath: string,
  encodings = '',
): Promise<Answer> {
  // The server is closed in the finally also when the request fails, so it does not outlive the
  // test that asked for it.
  const web = await serveWeb(options);
  try {
    return await get(web.url + urlPath, encodings);
  } finally {
    await web.close();
  }
}

test('a folder exported without compressed copies is compressed on the way', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vantelle-serve-'));
  const script = 'console.log("' + 'x'.repeat(5000) + '");';
  writeFileSync(path.join(dir, 'index.html'), '<html>plain</html>');
  // The 32 hexadecimal digits make the name look like a hashed one, which is what earns the long
  // cache time expected below. The script's 5000 equal letters shrink well under gzip.
  writeFileSync(path.join(dir, 'app-0123456789abcdef0123456789abcdef.js'), script);
  try {
    const answer = await askServer({ dir }, '/app-0123456789abcdef0123456789abcdef.js', 'gzip');
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(answer.headers['cache-control']).toBe(hashed);
    expect(zlib.gunzipSync(answer.body).toString()).toBe(script);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

/**
 * Written raw, the first tag would end the settings element and the second would start a script of
 * its own. U+2028 counts as a line break for the pattern that finds the element, so the value has
 * to be escaped in the page and still parse back to this very text.
 */
const hostile = '</script><script>window.taken=1</script>\u2028&';

/**
 * The columns are title, settings handed to the server, content of settings.json in the folder and
 * settings expected in the page. `undefined` means not given, or no such file.
 */
const settingsCases: [string, Record<string, string> | undefined, Record<string, string> | undefined, object][] = [
  ['no settings given and none in the export: none, the build keeps its own', undefined, undefined, {}],
  [
    'a settings.json beside the export, as a deployer puts it there',
    undefined,
    { APPWRITE_URL: 'https://backend.example/v1' },
    { APPWRITE_URL: 'https://backend.example/v1' },
  ],
  [
    'settings given to the server, which win over the file',
    { APPWRITE_URL: 'http://127.0.0.1:4100/v1' },
    { APPWRITE_URL: 'https://backend.example/v1' },
    { APPWRITE_URL: 'http://127.0.0.1:4100/v1' },
  ],
  ['a value that would close the element', { CONTACT_RECIPIENT: hostile }, undefined, { CONTACT_RECIPIENT: hostile }],
];

for (const [name, given, file, expected] of settingsCases) {
  test(`a page carries its settings: ${name}`, async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'vantelle-serve-'));
    // a page without a head, as another export might write it
    writeFileSync(path.join(dir, 'index.html'), '<html><body><div id="root"></div></body></html>');
    if (file) writeFileSync(path.join(dir, 'settings.json'), JSON.stringify(file));
    try {
      // The folder has no file for this route and no app-shell.html, so the answer has to be made
      // from index.html.
      const body = (await askServer({ dir, settings: given }, '/home/ai')).body.toString();
      // the element is the page's one script, its text inert data that reads back as given
      expect(body.match(/<\/?script/g)).toEqual(['<script', '</script']);
      expect(JSON.parse(settingsElement.exec(body)?.[1] ?? 'null')).toEqual(expected);
      expect(body.replace(settingsElement, '')).toBe('<html><body><div id="root"></div></body></html>');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
}
