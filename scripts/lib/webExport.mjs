// The web export: `expo export` into dist-web, then every text file precompressed
// beside itself (.br, .gz) for the web server, and a stamp saying what it was built from.
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { readFile, readdir, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { repoRoot, runAsync } from './setup.mjs';
import { compressible, settingsPreload, sharedLinkPage, sharedPagesDir, shellPage } from './webServer.mjs';

export const webDir = path.join(repoRoot, 'dist-web');
const stampFile = path.join(webDir, '.export-stamp');
/** Written once every compressed copy is there; an export stopped before has its copies made by the next start. */
const compressedFile = path.join(webDir, '.compressed');

/** What the bundle is built from: sources, assets, configuration and the installed packages. */
const inputs = [
  'src',
  'assets',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'iconSets.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  '.env',
  'scripts/share-cards.ts',
];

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
  const names = Object.keys(process.env)
    .filter((name) => name.startsWith('VANTELLE_') && name !== 'VANTELLE_WEB_PORT')
    .sort();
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
        brotli(raw, {
          params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
        }),
        gzip(raw, { level: 9 }),
      ]);
      if (br.length < raw.length) await writeWhole(`${file}.br`, br);
      if (gz.length < raw.length) await writeWhole(`${file}.gz`, gz);
    }),
  );
}

/** The page with the settings preload at the end of its head, ahead of the scripts in its body. */
export function withSettingsPreload(html) {
  if (html.includes(settingsPreload)) return html;
  const at = html.search(/<\/head>/i);
  if (at < 0) throw new Error('The exported page has no </head>');
  return `${html.slice(0, at)}${settingsPreload}${html.slice(at)}`;
}

/**
 * Expo's static pages ask the app to hydrate them. Each page was drawn with the build's values and the
 * default language, while the browser's first render knows the window, the colour scheme and the
 * device: the app renders afresh and its first commit replaces the drawn page, so nothing stale of the
 * export can stay behind in the page.
 */
const hydrationFlag = /<script type="module">globalThis\.__EXPO_ROUTER_HYDRATE__=true;<\/script>/g;

export function withoutHydration(html) {
  return html.replace(hydrationFlag, '');
}

/**
 * The export preloads and declares every icon font the app asks for at start (some 260 kB on the
 * wire), and the browser would fetch them beside the scripts over a slow link: the app would take
 * over seconds later. The page leaves them to the app, which loads them as it does without a drawn
 * page; until then the drawn screen keeps its icons' places empty rather than showing blank boxes.
 */
const fontPreload = /<link rel="preload" href="[^"]*" as="font"[^>]*\/>/g;
const fontRules = /<style id="expo-generated-fonts">([^<]*)<\/style>/;

export function withoutIconFonts(html) {
  const rules = fontRules.exec(html);
  const families = rules ? [...rules[1].matchAll(/font-family:"([^"]+)"/g)].map((match) => match[1]) : [];
  const hidden = families.map((family) => `[inert] [style*="font-family:${family}"]`).join(',');
  const placeholder = hidden ? `<style id="drawn-icons">${hidden}{visibility:hidden}</style>` : '';
  return html.replace(fontPreload, '').replace(fontRules, () => placeholder);
}

export function emptiedRoot(html) {
  const open = '<div id="root">';
  const start = html.indexOf(open);
  const entry = html.indexOf('<script src="/_expo/static/js/web/entry-', start);
  const end = html.lastIndexOf('</div>', entry);
  if (start < 0 || entry < 0 || end < start) throw new Error('The exported page has no root ahead of its entry script');
  return html.slice(0, start + open.length) + html.slice(end);
}

/**
 * The routes whose page keeps what the export drew: their first screen is the same for every visitor
 * (no stored user, no fetched data: the article screen is drawn as its header over the spinner that stands
 * until its post arrives; the shared-result route's pages are made by `writeSharedPages`). The drawn screen
 * is inert, so nothing can be typed into the sign-in form until the app has replaced it; a device the sign-in
 * screen would greet otherwise waits for the app (`pageWaitingScript` in the app). Every other route's page
 * is the shell, so that nobody sees a guest's screen.
 */
export const drawnRoutes = ['/', '/home/ai', '/ai', '/setting/pp', '/setting/ua', '/advice/post'];

/** The route an exported page stands for: home/ai.html is /home/ai, setting/index.html /setting. */
export function routeOf(relativeFile) {
  const route =
    '/' +
    relativeFile
      .split(path.sep)
      .join('/')
      .replace(/\.html$/, '')
      .replace(/(^|\/)index$/, '');
  return route.length > 1 ? route.replace(/\/$/, '') : '/';
}

/**
 * The UI kit shows a field's resting label only once it has measured it in the browser, which a page drawn at
 * export never does: the drawn (inert) page shows it where the measured one sits, its line height being fixed.
 */
export function withDrawnFieldLabels(html) {
  const at = html.search(/<\/head>/i);
  if (at < 0) throw new Error('The exported page has no </head>');
  const label = '[inert] [data-testid$="-label-inactive"]';
  const style =
    `<style id="drawn-labels">${label}{opacity:1!important;top:22px!important;max-width:none!important}` +
    `[inert] div:has(> ${label}){width:auto!important}</style>`;
  return `${html.slice(0, at)}${style}${html.slice(at)}`;
}

/**
 * Until the app's first render replaces it, the drawn screen can be seen but not used: no tap or key is lost
 * on it. Its fields are also disabled, which tools that type into a field honour where they ignore inertness.
 */
export function inertScreen(html) {
  const open = '<div id="root"><div ';
  if (!html.includes(open)) throw new Error('The exported page has no drawn screen in its root');
  const inert = html.replace(open, () => '<div id="root"><div inert="" ');
  const start = inert.indexOf('<div id="root">');
  return inert.slice(0, start) + inert.slice(start).replace(/<(input|textarea)\b/g, '<$1 disabled=""');
}

/**
 * Files of their own that some routes cannot draw without: opened cold, the app asked for one only once its
 * entry had run, a round trip (2 s on Slow 3G) after; the page of such a route fetches it beside the entry
 * instead. The style guides (`src/screens/styleGuide/guideScreens.ts`) for the shared result, My Style and
 * Style Transformation, and the article renderer (`src/screens/plaza/PostBody.tsx`) for the article screen:
 * the routes of those screens in `src/routes`, which this script may not import.
 */
export const routeFiles = [
  { file: 'guideScreens', routes: /^\/(myapp\/share\/[^/]+|setting\/mystyle|setting\/mystyletransfer)\/?$/ },
  { file: 'PostBody', routes: /^\/advice\/post\/?$/ },
];

/** Each route file as the page addresses it, with its routes; the export fails naming one it lacks. */
export async function routeFileScripts(dir = webDir) {
  const files = await filesUnder(dir);
  return routeFiles.map(({ file, routes }) => {
    const found = files.find((name) => new RegExp(`^${file}-[0-9a-f]+\\.js$`).test(path.basename(name)));
    if (!found)
      throw new Error(`The export has no file ${file}-<hash>.js, which its routes' pages fetch beside the entry`);
    return { src: `/${path.relative(dir, found).split(path.sep).join('/')}`, routes };
  });
}

/** The shell page with a head script that starts fetching, on a route that needs one, its file of its own. */
export function withRouteFilePreloads(html, scripts) {
  const tests = scripts.map(({ src, routes }) => `${routes}.test(location.pathname)?${JSON.stringify(src)}:`).join('');
  const script =
    `<script id="route-file-preload">(function(){var src=${tests}"";if(!src)return;var link=document.createElement("link");` +
    `link.rel="preload";link.as="script";link.href=src;document.head.appendChild(link)})();</script>`;
  const at = html.search(/<\/head>/i);
  if (at < 0) throw new Error('The exported page has no </head>');
  return `${html.slice(0, at)}${script}${html.slice(at)}`;
}

const deferredScript = /<script src="([^"]+)" defer><\/script>/g;

/**
 * The drawn page's scripts start after its first frame: run as deferred scripts, the entry's long first
 * task often came before the browser had painted the text it already had. They are fetched from the start
 * (preloads in the head) and run in their order; a page in a background tab, which gets no frames, starts
 * them after a second.
 */
export function withScriptsAfterFirstPaint(html) {
  const sources = [...html.matchAll(deferredScript)].map((match) => match[1]);
  if (sources.length === 0) throw new Error('The exported page has no deferred scripts');
  const preloads = sources.map((src) => `<link rel="preload" href="${src}" as="script" />`).join('');
  const starter =
    `<script id="start-after-paint">(function(){var started=false;function start(){if(started)return;started=true;` +
    `${JSON.stringify(sources)}.forEach(function(src){var script=document.createElement("script");script.src=src;` +
    `script.async=false;document.body.appendChild(script)})}` +
    `requestAnimationFrame(function(){setTimeout(start,0)});setTimeout(start,1000)})();</script>`;
  const withoutScripts = html.replace(deferredScript, '');
  const head = withoutScripts.search(/<\/head>/i);
  const body = withoutScripts.search(/<\/body>/i);
  if (head < 0 || body < 0) throw new Error('The exported page has no </head> or </body>');
  return (
    withoutScripts.slice(0, head) + preloads + withoutScripts.slice(head, body) + starter + withoutScripts.slice(body)
  );
}

/** Marks a drawn page on its root element, which its head script reads before anything shows (`drawnPageAttribute` in the app). */
export const drawnPageAttribute = 'data-drawn-screen';

export function withDrawnMark(html) {
  const at = html.search(/<html\b/i);
  if (at < 0) throw new Error('The exported page has no <html> element');
  return `${html.slice(0, at + '<html'.length)} ${drawnPageAttribute}=""${html.slice(at + '<html'.length)}`;
}

const escapeAttribute = (text) =>
  String(text).replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c]);

/**
 * The shell page as the page of a link to one shared type: titled as a friend's result, with the Open Graph and
 * Twitter card tags that make a pasted link preview as the type's card. The picture's address is from the site's
 * root; the web server makes it whole with the app's public address.
 */
export function withShareTags(html, { title, description, image, alt }, size = { width: 1080, height: 1350 }) {
  const picture = `/${sharedPagesDir}/${image}`;
  const tags = [
    ['property', 'og:type', 'website'],
    ['property', 'og:site_name', 'Vantelle'],
    ['property', 'og:title', title],
    ['property', 'og:description', description],
    ['property', 'og:image', picture],
    ['property', 'og:image:type', 'image/png'],
    ['property', 'og:image:width', size.width],
    ['property', 'og:image:height', size.height],
    ['property', 'og:image:alt', alt],
    ['name', 'twitter:card', 'summary_large_image'],
    ['name', 'twitter:title', title],
    ['name', 'twitter:description', description],
    ['name', 'twitter:image', picture],
    ['name', 'twitter:image:alt', alt],
    ['name', 'description', description],
  ]
    .map(([kind, name, content]) => `<meta ${kind}="${name}" content="${escapeAttribute(content)}" />`)
    .join('');
  const titled = /<title>[^<]*<\/title>/i.test(html)
    ? html.replace(/<title>[^<]*<\/title>/i, () => `<title>${escapeAttribute(title)}</title>`)
    : html.replace(/<\/head>/i, () => `<title>${escapeAttribute(title)}</title></head>`);
  const at = titled.search(/<\/head>/i);
  if (at < 0) throw new Error('The exported page has no </head>');
  return `${titled.slice(0, at)}${tags}${titled.slice(at)}`;
}

/**
 * The export draws the shared-result route at ids of its own, since a drawn page has no query
 * (`drawnLinkId`, `drawnTypePrefix` in src/screens/styleGuide/sharedLinkType.ts, which this script may not import):
 * those pages become the pages of the links, and leave the route's folder.
 */
const sharedDrawnDir = path.join('myapp', 'share');
const drawnLinkId = 'drawn';
const drawnTypePrefix = 'drawn-type-';

/** The drawn page of the shared-result route at one of its export ids; the export fails naming one it lacks. */
async function sharedDrawnPage(id) {
  const file = path.join(webDir, sharedDrawnDir, id, 'index.html');
  if (!existsSync(file))
    throw new Error(`The export drew no page at /myapp/share/${id}, which a shared link's page is made of`);
  return readFile(file, 'utf8');
}

/**
 * Writes the page of a link without a type, and draws each type's card (`scripts/share-cards.ts`) and writes the
 * page of a link to it beside the card, with the card's preview tags.
 */
async function writeSharedPages(drawn, options) {
  const dir = path.join(webDir, sharedPagesDir);
  const status = await runAsync('npx', ['tsx', path.join('scripts', 'share-cards.ts'), dir], options);
  if (status !== 0) return status;
  const cards = JSON.parse(await readFile(path.join(dir, 'cards.json'), 'utf8'));
  await rm(path.join(dir, 'cards.json'));
  await writeFile(path.join(dir, sharedLinkPage), drawn(await sharedDrawnPage(drawnLinkId)));
  await Promise.all(
    Object.entries(cards).map(async ([code, tags]) =>
      writeFile(
        path.join(dir, `${code}.html`),
        withShareTags(drawn(await sharedDrawnPage(`${drawnTypePrefix}${code}`)), tags),
      ),
    ),
  );
  const ids = await readdir(path.join(webDir, sharedDrawnDir));
  await Promise.all(
    ids
      .filter((id) => id === drawnLinkId || id.startsWith(drawnTypePrefix))
      .map((id) => rm(path.join(webDir, sharedDrawnDir, id), { recursive: true, force: true })),
  );
  return 0;
}

/**
 * Exports the web app into dist-web and precompresses it; resolves to the export's exit status.
 * `servable` is called once every file is in place, before the compression (seconds for the
 * entry): a server may start then, compressing on the fly until each copy is there. The export
 * counts as made from then on; `compressExport` finishes the copies of one stopped meanwhile.
 */
export async function exportWeb(options = {}, { servable } = {}) {
  const status = await runAsync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-web'], options);
  if (status !== 0) return status;
  const first = withoutIconFonts(withoutHydration(await readFile(path.join(webDir, 'index.html'), 'utf8')));
  const routeScripts = await routeFileScripts();
  const shell = withRouteFilePreloads(withSettingsPreload(emptiedRoot(first)), routeScripts);
  await writeFile(path.join(webDir, shellPage), shell);
  const drawn = (exported) =>
    withScriptsAfterFirstPaint(
      withDrawnMark(
        withRouteFilePreloads(
          withSettingsPreload(withDrawnFieldLabels(inertScreen(withoutIconFonts(withoutHydration(exported))))),
          routeScripts,
        ),
      ),
    );
  const shared = await writeSharedPages(drawn, options);
  if (shared !== 0) return shared;
  const pages = (await filesUnder(webDir)).filter(
    (file) =>
      file.endsWith('.html') &&
      path.basename(file) !== shellPage &&
      !file.startsWith(path.join(webDir, sharedPagesDir) + path.sep),
  );
  await Promise.all(
    pages.map(async (page) => {
      const isDrawn = drawnRoutes.includes(routeOf(path.relative(webDir, page)));
      await writeFile(page, isDrawn ? drawn(await readFile(page, 'utf8')) : shell);
    }),
  );
  writeFileSync(stampFile, settingsFingerprint());
  servable?.();
  await compressExport();
  return 0;
}

/** Whether the export's compressed copies were all made. */
export function exportIsCompressed() {
  return existsSync(compressedFile);
}

/** Makes the export's compressed copies and says so. */
export async function compressExport() {
  // what an earlier start stopped in the middle of writing
  const partial = (await filesUnder(webDir)).filter((file) => file.endsWith('.partial'));
  await Promise.all(partial.map((file) => rm(file, { force: true })));
  await precompress(webDir);
  writeFileSync(compressedFile, '');
}
