// Serves the exported web app: files as they are, a route's path the page drawn for it at export
// (/home/ai gets home/ai.html), every other path the app on an empty page, so that the router
// sees /myapp/<id>/oauth and unknown paths alike. Each page carries the deployment settings.
// Text goes out as Brotli or gzip (the export's precompressed copies, else compressed on
// the way); files whose names carry a content hash are cached for a year, pages and the
// settings never.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { isForeignPath, originsOf, securityHeaders } from './securityHeaders.mjs';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/**
 * Served by another host than the app's own web server, a page carries no settings and the app waits
 * for settings.json before its first screen: the page asks for them itself, so that they travel while
 * the scripts download. The app's own fetch (same address, same credentials mode) then takes the
 * preloaded answer instead of asking again. The app's web server puts the settings in its place.
 */
export const settingsPreload = '<link rel="preload" href="/settings.json" as="fetch" crossorigin="anonymous" />';

/** The page for paths that no drawn page stands for; the export writes it beside the drawn ones. */
export const shellPage = 'app-shell.html';

/** The element the app reads its deployment settings from before its first render. */
export const settingsElementId = 'deployment-settings';

const unsafeInScript = { '<': '\\u003c', '>': '\\u003e', '&': '\\u0026', '\u2028': '\\u2028', '\u2029': '\\u2029' };

/** The page with the settings in place of its settings preload (else ahead of its </head>), inert inside their script element. */
export function withSettingsInline(html, settings) {
  const json = JSON.stringify(settings).replace(/[<>&\u2028\u2029]/g, (c) => unsafeInScript[c]);
  const element = `<script id="${settingsElementId}" type="application/json">${json}</script>`;
  if (html.includes(settingsPreload)) return html.replace(settingsPreload, () => element);
  const at = html.search(/<\/head>/i);
  return at < 0 ? element + html : `${html.slice(0, at)}${element}${html.slice(at)}`;
}

/** Extensions worth compressing; pictures are compressed already. */
export const compressible = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ttf', '.txt', '.ico']);

/** Names such as entry-<32 hex>.js and Font.<32 hex>.ttf: their content never changes under that name. */
const hashedName = /[.-][0-9a-f]{20,}(@\dx)?\.[a-z0-9]+$/i;

const forever = 'public, max-age=31536000, immutable';
const never = 'no-store';

function acceptedEncodings(request) {
  const header = String(request.headers['accept-encoding'] ?? '');
  const accepted = new Set();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

async function isFile(file) {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/** Streams a file into the answer; a read error ends the answer rather than the server. */
function pipeFile(file, response, transform) {
  const source = createReadStream(file);
  source.on('error', () => response.destroy());
  (transform ? source.pipe(transform) : source).pipe(response);
}

/** Sends a file, compressed when the browser takes it; `.br`/`.gz` copies beside it are used as they are. */
async function sendFile(request, response, file, headers) {
  if (!compressible.has(path.extname(file).toLowerCase())) {
    response.writeHead(200, headers);
    pipeFile(file, response);
    return;
  }
  const accepted = acceptedEncodings(request);
  const varied = { ...headers, vary: 'accept-encoding' };
  for (const [encoding, suffix] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ]) {
    if (accepted.has(encoding) && (await isFile(file + suffix))) {
      response.writeHead(200, { ...varied, 'content-encoding': encoding });
      pipeFile(file + suffix, response);
      return;
    }
  }
  if (accepted.has('gzip')) {
    response.writeHead(200, { ...varied, 'content-encoding': 'gzip' });
    pipeFile(file, response, zlib.createGzip());
    return;
  }
  response.writeHead(200, varied);
  pipeFile(file, response);
}

async function fileIn(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  // Never answer from outside the build folder.
  if (full !== root && !full.startsWith(root + path.sep)) return null;
  try {
    const info = await stat(full);
    return info.isFile() ? full : null;
  } catch {
    return null;
  }
}

/** The page drawn for a route's path (/home/ai: home/ai.html, /setting: setting/index.html), if the export holds one. */
async function drawnPage(root, urlPath) {
  const trimmed = urlPath.replace(/\/+$/, '');
  return (trimmed && (await fileIn(root, `${trimmed}.html`))) || (await fileIn(root, `${trimmed}/index.html`));
}

/** What the page hands the app: the settings given to the server, else a settings.json in the export, else none (the build's own). */
async function pageSettings(root, settings) {
  if (settings) return settings;
  try {
    const values = JSON.parse(await readFile(path.join(root, 'settings.json'), 'utf8'));
    return values && typeof values === 'object' && !Array.isArray(values) ? values : {};
  } catch {
    return {};
  }
}

/** A page, with the settings written into it: compressed here, as its precompressed copies lack them. */
async function sendPage(request, response, file, settings, headers) {
  const text = withSettingsInline(await readFile(file, 'utf8'), settings);
  const html = Buffer.from(text);
  const accepted = acceptedEncodings(request);
  const varied = {
    ...headers,
    ...securityHeaders({ html: text, origins: originsOf(settings) }),
    vary: 'accept-encoding',
  };
  if (accepted.has('br')) {
    response.writeHead(200, { ...varied, 'content-encoding': 'br' });
    response.end(zlib.brotliCompressSync(html, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } }));
  } else if (accepted.has('gzip')) {
    response.writeHead(200, { ...varied, 'content-encoding': 'gzip' });
    response.end(zlib.gzipSync(html));
  } else {
    response.writeHead(200, varied);
    response.end(html);
  }
}

/**
 * @param {{ dir: string, port?: number, host?: string, settings?: Record<string, string> }} options
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export async function serveWeb({ dir, port = 0, host = '127.0.0.1', settings }) {
  const root = path.resolve(dir);
  // an export of the single-page app has no shell page: its one page is the app on an empty root
  const shell = (await isFile(path.join(root, shellPage))) ? path.join(root, shellPage) : path.join(root, 'index.html');
  const server = http.createServer(async (request, response) => {
    try {
      if (isForeignPath(request.url)) {
        response.writeHead(404, { 'content-type': 'text/plain', 'cache-control': never, ...securityHeaders() });
        response.end('Not found');
        return;
      }
      const urlPath = new URL(request.url ?? '/', 'http://localhost').pathname;
      if (urlPath === '/settings.json' && settings) {
        response.writeHead(200, { 'content-type': 'application/json', 'cache-control': never, ...securityHeaders() });
        response.end(JSON.stringify(settings));
        return;
      }
      const file = (await fileIn(root, urlPath)) ?? (await drawnPage(root, urlPath)) ?? shell;
      const type = types[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      if (type === types['.html']) {
        await sendPage(request, response, file, await pageSettings(root, settings), {
          'content-type': type,
          'cache-control': never,
        });
        return;
      }
      // anything without a hash in its name may change with the next export, so it is asked for again
      const cache = hashedName.test(path.basename(file)) ? forever : urlPath === '/settings.json' ? never : 'no-cache';
      await sendFile(request, response, file, { 'content-type': type, 'cache-control': cache, ...securityHeaders() });
    } catch {
      if (!response.headersSent)
        response.writeHead(500, { 'content-type': 'text/plain', 'cache-control': never, ...securityHeaders() });
      response.end('The web server could not read the export');
    }
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const address = server.address();
  return {
    url: `http://${host}:${address.port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
