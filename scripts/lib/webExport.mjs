// The web export: `expo export` into dist-web, then every text file precompressed
// beside itself (.br, .gz) for the web server, and a stamp saying what it was built from.
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { readFile, readdir, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { repoRoot, runAsync } from './setup.mjs';
import { compressible } from './webServer.mjs';

export const webDir = path.join(repoRoot, 'dist-web');
const stampFile = path.join(webDir, '.export-stamp');

/** What the bundle is built from: sources, assets, configuration and the installed packages. */
const inputs = ['src', 'assets', 'app.config.ts', 'babel.config.js', 'metro.config.js', 'iconSets.js', 'tsconfig.json', 'package.json', 'package-lock.json', '.env'];


function newestChange(entry) {
  if (!existsSync(entry)) return 0;
  const info = statSync(entry);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const name of readdirSync(entry)) newest = Math.max(newest, newestChange(path.join(entry, name)));
  return newest;
}

/** The export-time settings (app.config.ts reads VANTELLE_* from the environment; the web port is npm start's own). */
function settingsFingerprint() {
  const names = Object.keys(process.env).filter((name) => name.startsWith('VANTELLE_') && name !== 'VANTELLE_WEB_PORT').sort();
  return JSON.stringify(names.map((name) => [name, process.env[name]]));
}

/** True when dist-web was exported, with the same settings, after the last change to any input. */
export function webExportIsCurrent() {
  if (!existsSync(stampFile) || !existsSync(path.join(webDir, 'index.html'))) return false;
  if (readFileSync(stampFile, 'utf8') !== settingsFingerprint()) return false;
  const built = statSync(stampFile).mtimeMs;
  return inputs.every((entry) => newestChange(path.join(repoRoot, entry)) < built);
}

async function filesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath ?? e.path, e.name));
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** A file that appears whole: the web server may be serving the folder already. */
async function writeWhole(file, bytes) {
  const partial = `${file}.${process.pid}.partial`;
  await writeFile(partial, bytes);
  await rename(partial, file);
}

/** Writes a .br and a .gz copy beside every compressible file that gets smaller for it. */
export async function precompress(dir) {
  const files = (await filesUnder(dir)).filter((file) => compressible.has(path.extname(file).toLowerCase()));
  await Promise.all(
    files.map(async (file) => {
      const raw = await readFile(file);
      const [br, gz] = await Promise.all([
        brotli(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length } }),
        gzip(raw, { level: 9 }),
      ]);
      if (br.length < raw.length) await writeWhole(`${file}.br`, br);
      if (gz.length < raw.length) await writeWhole(`${file}.gz`, gz);
    }),
  );
}

/**
 * The app waits for its deployment settings before its first screen: the page asks for them
 * itself, so that they travel while the scripts download. The app's own fetch (same address, same
 * credentials mode) then takes the preloaded answer instead of asking again.
 */
export const settingsPreload = '<link rel="preload" href="/settings.json" as="fetch" crossorigin="anonymous" />';

/** The page with the settings preload at the end of its head, ahead of the scripts in its body. */
export function withSettingsPreload(html) {
  if (html.includes(settingsPreload)) return html;
  const at = html.search(/<\/head>/i);
  if (at < 0) throw new Error('The exported page has no </head>');
  return `${html.slice(0, at)}${settingsPreload}${html.slice(at)}`;
}

/**
 * Exports the web app into dist-web and precompresses it; resolves to the export's exit status.
 * `servable` is called once every file is in place, before the compression (seconds for the
 * entry): a server may start then, compressing on the fly until each copy is there.
 */
export async function exportWeb(options = {}, { servable } = {}) {
  const status = await runAsync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-web'], options);
  if (status !== 0) return status;
  const page = path.join(webDir, 'index.html');
  await writeFile(page, withSettingsPreload(await readFile(page, 'utf8')));
  servable?.();
  await precompress(webDir);
  writeFileSync(stampFile, settingsFingerprint());
  return 0;
}
