// Serves the exported web app: files as they are, every other path gets the app's page
// so that the router sees /home/ai, /myapp/<id>/oauth and unknown paths alike.
// Text goes out as Brotli or gzip (the export's precompressed copies, else compressed on
// the way); files whose names carry a content hash are cached for a year, the page and
// the settings never.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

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
  for (const [encoding, suffix] of [['br', '.br'], ['gzip', '.gz']]) {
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

/**
 * @param {{ dir: string, port?: number, host?: string, settings?: Record<string, string> }} options
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export async function serveWeb({ dir, port = 0, host = '127.0.0.1', settings }) {
  const root = path.resolve(dir);
  const page = path.join(root, 'index.html');
  const server = http.createServer(async (request, response) => {
    const urlPath = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (urlPath === '/settings.json' && settings) {
      response.writeHead(200, { 'content-type': 'application/json', 'cache-control': never });
      response.end(JSON.stringify(settings));
      return;
    }
    const file = (await fileIn(root, urlPath)) ?? page;
    const type = types[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    // anything without a hash in its name may change with the next export, so it is asked for again
    const cache = hashedName.test(path.basename(file)) ? forever : file === page || urlPath === '/settings.json' ? never : 'no-cache';
    await sendFile(request, response, file, { 'content-type': type, 'cache-control': cache });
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
