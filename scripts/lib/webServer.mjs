// Serves the exported web app: a route's path gets the page drawn for it at export (/home/ai gets
// home/ai.html), every other path the app on an empty page, so that the router sees /myapp/<id>/oauth
// and unknown paths alike. Each page carries the deployment settings. The files themselves, with their
// precompressed copies, come from sirv; pages and settings are compressed on the way.
import { readdir, readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';

import compression from 'compression';
import connect from 'connect';
import Negotiator from 'negotiator';
import sirv from 'sirv';

import { originsOf, securityHeaders } from './securityHeaders.mjs';

/**
 * Served by another host than the app's own web server, a page carries no settings and the app waits
 * for settings.json before its first screen: the page asks for them itself, so that they travel while
 * the scripts download. The app's own fetch (same address, same credentials mode) then takes the
 * preloaded answer instead of asking again. The app's web server puts the settings in its place.
 */
export const settingsPreload = '<link rel="preload" href="/settings.json" as="fetch" crossorigin="anonymous" />';

/** The page for paths that no drawn page stands for; the export writes it beside the drawn ones. */
export const shellPage = 'app-shell.html';

/** Where the export keeps each type's link page (<code>.html) and card picture (card-<code>.png). */
export const sharedPagesDir = 'shared';

/** The page of a shared link that names no type (or one that names none), beside the types' pages. */
export const sharedLinkPage = 'link.html';

/** The page of a link to a shared type, /myapp/share/<id>?styleCode=<1 to 8>, else that of a link naming none. */
export function sharedPageOf(urlPath, search) {
  if (!/^\/myapp\/share\/[^/]+\/?$/.test(urlPath)) return null;
  const code = new URLSearchParams(search).get('styleCode');
  return `/${sharedPagesDir}/${code && /^[1-8]$/.test(code) ? `${code}.html` : sharedLinkPage}`;
}

/** Link previews want whole addresses: the card's is made whole with the app's public address, when the settings give it. */
export function withWholeCardAddress(html, settings) {
  const link = settings?.WECHAT_UNIVERSAL_LINK;
  let origin;
  try {
    origin = link ? new URL(link).origin : undefined;
  } catch {
    origin = undefined;
  }
  return origin ? html.replaceAll(`content="/${sharedPagesDir}/`, `content="${origin}/${sharedPagesDir}/`) : html;
}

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

/** A file of the export, or null; never one outside it. */
async function fileIn(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (full !== root && !full.startsWith(root + path.sep)) return null;
  try {
    return (await stat(full)).isFile() ? full : null;
  } catch {
    return null;
  }
}

/** The page drawn for a route's path (/home/ai: home/ai.html, /setting: setting/index.html), if the export holds one. */
async function drawnPage(root, urlPath) {
  const trimmed = urlPath.replace(/\/+$/, '');
  return (trimmed && (await fileIn(root, `${trimmed}.html`))) || (await fileIn(root, `${trimmed}/index.html`));
}

/** What the pages hand the app: the settings given to the server, else a settings.json in the export, else none. */
async function exportSettings(root) {
  try {
    const values = JSON.parse(await readFile(path.join(root, 'settings.json'), 'utf8'));
    return values && typeof values === 'object' && !Array.isArray(values) ? values : {};
  } catch {
    return {};
  }
}

/**
 * sirv picks a precompressed copy by the names in Accept-Encoding alone: the header is rewritten to the encodings
 * the browser really takes (a "br;q=0" refuses Brotli), so that sirv and the compression agree with the request.
 */
function acceptedEncodings(request, _response, next) {
  request.headers['accept-encoding'] = new Negotiator(request).encodings().join(', ');
  next();
}

const pathOf = (request) => new URL(request.url ?? '/', 'http://localhost').pathname;

/** GET /settings.json answers the settings given to the server, never cached. */
function settingsRoute(settings) {
  return (request, response, next) => {
    if (!settings || pathOf(request) !== '/settings.json') return next();
    response.writeHead(200, { 'content-type': 'application/json', 'cache-control': never });
    response.end(JSON.stringify(settings));
  };
}

/**
 * Pages, with the settings written into them, which no static server does: a path without an extension or ending
 * in .html gets its drawn page; with `fallback`, any path gets the shell page. Never cached, since the settings in
 * them may change.
 */
function pages(root, settings, { fallback }) {
  return async (request, response, next) => {
    try {
      const requested = new URL(request.url ?? '/', 'http://localhost');
      const urlPath = requested.pathname;
      const isPage = path.extname(urlPath) === '' || urlPath.endsWith('.html');
      if (!fallback && !isPage) return next();
      const shell = (await fileIn(root, `/${shellPage}`)) ?? path.join(root, 'index.html');
      // A link to a shared type gets its page with the preview tags.
      const shared = isPage ? sharedPageOf(urlPath, requested.search) : null;
      const file =
        (shared && (await fileIn(root, shared))) ||
        (isPage && ((await fileIn(root, urlPath)) ?? (await drawnPage(root, urlPath)))) ||
        shell;
      const pageSettings = settings ?? (await exportSettings(root));
      const html = withSettingsInline(withWholeCardAddress(await readFile(file, 'utf8'), pageSettings), pageSettings);
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': never });
      response.end(html);
    } catch {
      if (!response.headersSent) response.writeHead(500, { 'content-type': 'text/plain', 'cache-control': never });
      response.end('The web server could not read the export');
    }
  };
}

/** Anything without a hash in its name may change with the next export, so it is asked for again. */
function fileHeaders(response, pathname) {
  const cache = hashedName.test(path.basename(pathname)) ? forever : pathname === '/settings.json' ? never : 'no-cache';
  response.setHeader('cache-control', cache);
  // the one type of the export that sirv's table lacks
  if (pathname.endsWith('.ico')) response.setHeader('content-type', 'image/x-icon');
}

/** Every page of the export as it is served, the settings in it, and the settings' service origins. */
async function servedPages(root, settings) {
  const values = settings ?? (await exportSettings(root));
  const files = (await readdir(root, { recursive: true })).filter((name) => name.endsWith('.html'));
  const pages = await Promise.all(
    files.map(async (name) => withSettingsInline(await readFile(path.join(root, name), 'utf8'), values)),
  );
  return { pages, origins: originsOf(values) };
}

/**
 * The web app as middleware, in order: the security headers, `first` (headers every answer carries, say), compression for what is not
 * precompressed, the settings, the drawn pages, the export's files, and the shell page for every other path.
 * @param {{ dir: string, settings?: Record<string, string>, first?: connect.HandleFunction[] }} options
 */
export function webApp({ dir, settings, first = [] }) {
  const root = path.resolve(dir);
  const app = connect();
  app.use(securityHeaders({ policyInputs: () => servedPages(root, settings) }));
  for (const handler of first) app.use(handler);
  app.use(acceptedEncodings);
  app.use(compression({ filter: (request, response) => compressible.has(typeOf(response)) }));
  app.use(settingsRoute(settings));
  app.use(pages(root, settings, { fallback: false }));
  app.use(sirv(root, { brotli: true, gzip: true, etag: true, extensions: [], setHeaders: fileHeaders }));
  app.use(pages(root, settings, { fallback: true }));
  return app;
}

const extensionOfType = {
  'text/html': '.html',
  'text/javascript': '.js',
  'application/javascript': '.js',
  'application/json': '.json',
  'text/css': '.css',
  'image/svg+xml': '.svg',
  'font/ttf': '.ttf',
  'text/plain': '.txt',
  'image/x-icon': '.ico',
  'image/vnd.microsoft.icon': '.ico',
};

/** The extension an answer's content type stands for, to decide whether compressing it is worth it. */
function typeOf(response) {
  const type = String(response.getHeader('content-type') ?? '')
    .split(';')[0]
    .trim();
  return extensionOfType[type] ?? '';
}

/**
 * @param {{ dir: string, port?: number, host?: string, settings?: Record<string, string>, first?: connect.HandleFunction[] }} options
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export async function serveWeb({ dir, port = 0, host = '127.0.0.1', settings, first }) {
  const server = http.createServer(webApp({ dir, settings, first }));
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const address = server.address();
  return {
    url: `http://${host}:${address.port}`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        // a browser's kept-alive connections would hold the close for seconds
        server.closeAllConnections();
      }),
  };
}
