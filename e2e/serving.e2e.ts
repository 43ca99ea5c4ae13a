import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { appUrl } from './support/browser';

const exported = path.resolve(__dirname, '../dist-web');

type Answer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** A request as a browser sends it, read without any decoding. */
function get(url: string, encodings: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: encodings ? { 'accept-encoding': encodings } : {} }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

function decoded({ headers, body }: Answer): Buffer {
  if (headers['content-encoding'] === 'br') return zlib.brotliDecompressSync(body);
  if (headers['content-encoding'] === 'gzip') return zlib.gunzipSync(body);
  return body;
}

const page = readFileSync(path.join(exported, 'index.html'));
const entry = /src="(\/_expo\/static\/js\/web\/entry-[0-9a-f]+\.js)"/.exec(page.toString())?.[1] ?? '';
const entryFile = readFileSync(path.join(exported, entry));
const hashed = 'public, max-age=31536000, immutable';

const exportedFiles = readdirSync(exported, { recursive: true, encoding: 'utf8' }).map((name) => `/${name.split(path.sep).join('/')}`);
const firstOf = (pattern: RegExp) => exportedFiles.find((name) => pattern.test(name)) ?? `missing ${pattern}`;
const font = firstOf(/MaterialIcons\.[0-9a-f]+\.ttf$/);
const picture = firstOf(/\.[0-9a-f]{32}\.png$/);
const fileAt = (urlPath: string) => readFileSync(path.join(exported, urlPath));

test.each([
  ['the page', '/', 'br, gzip', 'br', 'no-store', page],
  ['a route of the app', '/home/ai', 'gzip, deflate', 'gzip', 'no-store', page],
  ['the entry script', entry, 'gzip, deflate, br', 'br', hashed, entryFile],
  ['the entry script to a browser without Brotli', entry, 'gzip', 'gzip', hashed, entryFile],
  ['the entry script to a client that takes nothing compressed', entry, '', undefined, hashed, entryFile],
  ['the entry script where Brotli is refused', entry, 'br;q=0, gzip', 'gzip', hashed, entryFile],
  ['the favicon', '/favicon.ico', 'br', 'br', 'no-cache', fileAt('/favicon.ico')],
  ['an icon font', font, 'gzip, deflate, br', 'br', hashed, fileAt(font)],
  ['a picture, compressed already', picture, 'gzip, deflate, br', undefined, hashed, fileAt(picture)],
] as const)('%s is sent with the encoding and cache its request calls for', async (_what, urlPath, encodings, encoding, cache, content) => {
  const answer = await get(appUrl(urlPath), encodings);
  expect(answer.status).toBe(200);
  expect(answer.headers['content-encoding']).toBe(encoding);
  expect(answer.headers['cache-control']).toBe(cache);
  expect(decoded(answer).equals(content)).toBe(true);
  if (encoding) expect(answer.body.length).toBeLessThan(content.length * 0.8);
});

test('the settings are never cached', async () => {
  const answer = await get(appUrl('/settings.json'), 'gzip');
  expect(answer.headers['cache-control']).toBe('no-store');
  expect(JSON.parse(decoded(answer).toString())).toEqual(expect.objectContaining({ APPWRITE_URL: expect.any(String) }));
});

test('a folder exported without compressed copies is compressed on the way', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vantelle-serve-'));
  const script = 'console.log("' + 'x'.repeat(5000) + '");';
  writeFileSync(path.join(dir, 'index.html'), '<html>plain</html>');
  writeFileSync(path.join(dir, 'app-0123456789abcdef0123456789abcdef.js'), script);
  // the web server is an ES module, which the journeys' own loader does not take: it runs in a child of its own
  const program = `
    import { serveWeb } from ${JSON.stringify(path.resolve(__dirname, '../scripts/lib/webServer.mjs'))};
    import http from 'node:http';
    const web = await serveWeb({ dir: ${JSON.stringify(dir)} });
    const answer = await new Promise((resolve) => http.get(web.url + '/app-0123456789abcdef0123456789abcdef.js', { headers: { 'accept-encoding': 'gzip' } }, (r) => {
      const chunks = []; r.on('data', (c) => chunks.push(c)); r.on('end', () => resolve({ headers: r.headers, body: Buffer.concat(chunks).toString('base64') }));
    }));
    await web.close();
    console.log(JSON.stringify(answer));`;
  try {
    const { stdout } = await promisify(execFile)(process.execPath, ['--input-type=module', '-e', program]);
    const answer = JSON.parse(stdout) as { headers: http.IncomingHttpHeaders; body: string };
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(answer.headers['cache-control']).toBe(hashed);
    expect(zlib.gunzipSync(Buffer.from(answer.body, 'base64')).toString()).toBe(script);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
