/**
 * Draws the link-preview card of each style type and the texts of its preview tags, for the web export:
 *
 *   npx tsx scripts/share-cards.ts <folder>   writes card-<code>.png and cards.json into the folder
 *
 * The cards are drawn in the export's language, English, with the machine's fonts.
 */
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { shareCardLines } from '../src/data/shareCardLines';
import { styleCodes, styleTypes, type StyleCode } from '@vantelle/style-rules/styleTypes';

const repoRoot = path.resolve(__dirname, '..');

export const cardSize = { width: 1080, height: 1350 } as const;

/** What the preview tags of a type's page say. */
export type CardTags = { title: string; description: string; image: string; alt: string };

const escape = (text: string) =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c]!);

const fonts = `'Noto Sans', 'DejaVu Sans', 'Noto Sans CJK JP', sans-serif`;

/** The card of one type as SVG: its name and picture, its three lines, the app and the invitation. */
export function cardSvg(code: StyleCode): string {
  const { width, height } = cardSize;
  const type = styleTypes[code];
  const picture = readFileSync(path.join(repoRoot, 'assets', 'faceTypes', `${type.face}.png`)).toString('base64');
  const lines = shareCardLines[code].en
    .map((line, at) => `<text x="100" y="${905 + at * 66}" font-size="34" fill="#222222">• ${escape(line)}</text>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="${width}" height="${height}" fill="#ffd6e7"/>
<rect x="44" y="44" width="${width - 88}" height="${height - 88}" rx="52" fill="#ffffff"/>
<g font-family="${fonts}" text-anchor="middle">
<text x="540" y="150" font-size="34" letter-spacing="6" fill="#595959">MY STYLE TYPE</text>
<text x="540" y="262" font-size="96" font-weight="bold" fill="#A3195B">${escape(type.names.en)}</text>
</g>
<image x="240" y="320" width="600" height="480" href="data:image/png;base64,${picture}"/>
<g font-family="${fonts}">${lines}</g>
<g font-family="${fonts}" text-anchor="middle">
<text x="540" y="1180" font-size="40" font-weight="bold" fill="#222222">Vantelle · AI style diagnosis</text>
<text x="540" y="1240" font-size="34" fill="#595959">Find your own type</text>
</g>
</svg>`;
}

export function cardTags(code: StyleCode): CardTags {
  const name = styleTypes[code].names.en;
  return {
    title: `Shared result: ${name}`,
    description: `${shareCardLines[code].en.join('. ')}. Find your own type with Vantelle.`,
    image: `card-${code}.png`,
    alt: `The ${name} style type: its picture and three lines about it`,
  };
}

export function renderCard(code: StyleCode): Buffer {
  const rendered = new Resvg(cardSvg(code), {
    fitTo: { mode: 'width', value: cardSize.width },
    font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' },
  }).render();
  return rendered.asPng();
}

function main(): void {
  const folder = process.argv[2];
  if (!folder) throw new Error('Usage: tsx scripts/share-cards.ts <folder>');
  mkdirSync(folder, { recursive: true });
  const tags: Record<string, CardTags> = {};
  for (const code of styleCodes) {
    writeFileSync(path.join(folder, `card-${code}.png`), renderCard(code));
    tags[code] = cardTags(code);
  }
  writeFileSync(path.join(folder, 'cards.json'), JSON.stringify(tags, null, 2));
}

if (require.main === module) main();
