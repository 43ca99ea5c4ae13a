/**
 * Renders the app's pictures from their drawings under art/.
 *
 *   npx tsx scripts/render-art.ts          writes the SVG sources and the rendered assets
 *   npx tsx scripts/render-art.ts --check  renders in memory and fails if a committed file differs
 *
 * The QR code encodes VANTELLE_APP_DOWNLOAD_URL, or the app config's default when it is unset.
 */
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import QRCode from 'qrcode';
import sharp from 'sharp';

import { pictures, type Picture } from '../art/pictures';
import { localSettingDefaults } from '../src/data/settingTable';

const repoRoot = path.resolve(__dirname, '..');

export type RenderedFile = { file: string; data: Buffer };

/** The part of the environment the script reads. */
export type Environment = Readonly<Record<string, string | undefined>>;

export const qrCodeOutput = 'images/qrcode.png';
const qrCodeSize = 400;

/** Rasterises one SVG text at an exact pixel size; system fonts are never consulted. */
function rasterise(svg: string, width: number, height: number): Buffer {
  const rendering = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
    textRendering: 1,
    imageRendering: 0,
  }).render();
  if (rendering.width !== width || rendering.height !== height) {
    throw new Error(`rendered ${rendering.width}x${rendering.height}, expected ${width}x${height}`);
  }
  return rendering.asPng();
}

async function encode(png: Buffer, format: Picture['format']): Promise<Buffer> {
  if (format === 'png') return png;
  const flat = sharp(png).flatten({ background: '#ffffff' });
  if (format === 'png-opaque') return flat.png({ compressionLevel: 9 }).toBuffer();
  return flat.jpeg({ quality: 90, chromaSubsampling: '4:4:4' }).toBuffer();
}

/** The download address: the environment's, else the local default of the setting table. */
export function readDownloadUrl(env: Environment = process.env): string {
  const fromEnv = env.VANTELLE_APP_DOWNLOAD_URL;
  const address = fromEnv === undefined || fromEnv === '' ? localSettingDefaults.APP_DOWNLOAD_URL : fromEnv;
  const parsed = new URL(address);
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new Error('VANTELLE_APP_DOWNLOAD_URL must be an http(s) address');
  }
  return address;
}

async function renderQrCode(address: string): Promise<Buffer> {
  const svg = await QRCode.toString(address, {
    type: 'svg',
    errorCorrectionLevel: 'M',
    margin: 2,
    color: { dark: '#222222ff', light: '#ffffffff' },
  });
  return rasterise(svg, qrCodeSize, qrCodeSize);
}

/** Every committed file this script owns, as it should be now. */
export async function renderAll(env: Environment = process.env): Promise<RenderedFile[]> {
  const files: RenderedFile[] = [];
  for (const picture of pictures) {
    const svg = picture.draw();
    files.push({ file: path.join('art', picture.source), data: Buffer.from(svg, 'utf8') });
    const png = rasterise(svg, picture.width, picture.height);
    files.push({ file: path.join('assets', picture.output), data: await encode(png, picture.format) });
  }
  files.push({ file: path.join('assets', qrCodeOutput), data: await renderQrCode(readDownloadUrl(env)) });
  return files;
}

/**
 * Largest per-channel difference still taken as the same picture. Anti-aliasing may
 * differ in its last bits between processor types; any real change to a drawing
 * moves some pixels much further than this.
 */
const pixelTolerance = { png: 6, jpeg: 20 } as const;

async function samePixels(committed: Buffer, rendered: Buffer, tolerance: number): Promise<boolean> {
  const decode = (data: Buffer) => sharp(data).raw().toBuffer({ resolveWithObject: true });
  const [a, b] = await Promise.all([decode(committed), decode(rendered)]);
  const sameShape = (['width', 'height', 'channels'] as const).every((key) => a.info[key] === b.info[key]);
  if (!sameShape) return false;
  for (let i = 0; i < a.data.length; i += 1) {
    if (Math.abs(a.data[i] - b.data[i]) > tolerance) return false;
  }
  return true;
}

async function isUpToDate({ file, data }: RenderedFile): Promise<boolean> {
  const absolute = path.join(repoRoot, file);
  if (!existsSync(absolute)) return false;
  const committed = readFileSync(absolute);
  if (committed.equals(data)) return true;
  if (file.endsWith('.png')) return samePixels(committed, data, pixelTolerance.png);
  if (file.endsWith('.jpg')) return samePixels(committed, data, pixelTolerance.jpeg);
  return false;
}

async function staleFiles(rendered: RenderedFile[]): Promise<RenderedFile[]> {
  const upToDate = await Promise.all(rendered.map(isUpToDate));
  return rendered.filter((_, index) => !upToDate[index]);
}

/** Paths (relative to the repository) whose committed content differs from a fresh rendering. */
export async function findArtDifferences(env: Environment = process.env): Promise<string[]> {
  return (await staleFiles(await renderAll(env))).map(({ file }) => file);
}

async function main(): Promise<void> {
  if (process.argv.includes('--check')) {
    const differences = await findArtDifferences();
    if (differences.length > 0) {
      console.error(`Out of date (run npx tsx scripts/render-art.ts):\n  ${differences.join('\n  ')}`);
      process.exit(1);
    }
    console.log('All pictures reproduce.');
    return;
  }
  // Only changed files are written, so a re-run leaves the working tree untouched.
  const stale = await staleFiles(await renderAll());
  for (const { file, data } of stale) {
    const absolute = path.join(repoRoot, file);
    mkdirSync(path.dirname(absolute), { recursive: true });
    writeFileSync(absolute, data);
  }
  console.log(
    stale.length === 0 ? 'All pictures are up to date.' : `Wrote ${stale.map(({ file }) => file).join(', ')}`,
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
