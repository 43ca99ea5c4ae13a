/*
 * Two kinds of picture are built here as buffers and written to one folder. Cartoon, sketch,
 * painted and dots are SVG strings encoded once the module loads, and sharp rasterises them in
 * main. The printed, screen and covered pictures each start from a fresh pipeline made by
 * portraitFace, so they share one crop and one 512 by 512 coordinate space but no mutable state.
 * main starts every rendering, then awaits and writes them one after another.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { photosDir, unrealDir } from '@vantelle/fixtures';
import sharp, { type Sharp } from 'sharp';

/**
 * Writes the pictures of faces that are no real face to measure, or a face partly covered, into
 * fixtures/unreal: drawn here, or made here from the public-domain portrait of fixtures/photos.
 *   npx tsx tools/drawFaces.ts
 */
const OUT = unrealDir;
const PORTRAIT = path.join(photosDir, 'astronaut.png');

/**
 * The body goes in verbatim, so it must already be valid SVG markup. Whatever it leaves unpainted
 * stays transparent, which the overlays in covered rely on.
 */
const svg = (body: string, w = 512, h = 512) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`,
  );

/** A flat-coloured cartoon head. */
const cartoon = svg(`
  <rect width="512" height="512" fill="#9fd3f0"/>
  <ellipse cx="256" cy="120" rx="150" ry="90" fill="#5a3a22"/>
  <ellipse cx="256" cy="260" rx="130" ry="165" fill="#f2c7a5"/>
  <ellipse cx="126" cy="265" rx="18" ry="34" fill="#e8b48f"/>
  <ellipse cx="386" cy="265" rx="18" ry="34" fill="#e8b48f"/>
  <path d="M150 170 Q256 80 362 170 Q330 120 256 118 Q182 120 150 170Z" fill="#5a3a22"/>
  <ellipse cx="205" cy="240" rx="26" ry="18" fill="#fff"/><ellipse cx="307" cy="240" rx="26" ry="18" fill="#fff"/>
  <circle cx="208" cy="242" r="11" fill="#3b2414"/><circle cx="304" cy="242" r="11" fill="#3b2414"/>
  <circle cx="211" cy="238" r="3" fill="#fff"/><circle cx="307" cy="238" r="3" fill="#fff"/>
  <path d="M172 205 Q205 190 238 204" stroke="#4a2e1a" stroke-width="8" fill="none" stroke-linecap="round"/>
  <path d="M274 204 Q307 190 340 205" stroke="#4a2e1a" stroke-width="8" fill="none" stroke-linecap="round"/>
  <path d="M256 250 L244 305 Q256 314 268 305" stroke="#c98d6a" stroke-width="5" fill="none" stroke-linecap="round"/>
  <path d="M206 350 Q256 372 306 350 Q256 400 206 350Z" fill="#b5484a"/>
  <ellipse cx="175" cy="315" rx="22" ry="12" fill="#f0a9a0" opacity="0.6"/>
  <ellipse cx="337" cy="315" rx="22" ry="12" fill="#f0a9a0" opacity="0.6"/>`);

/** A pencil line drawing on paper. */
const sketch = svg(`
  <rect width="512" height="512" fill="#f7f3ea"/>
  <g stroke="#2b2b2b" fill="none" stroke-linecap="round">
    <path d="M150 210 Q148 110 256 96 Q364 110 362 210 Q366 330 300 400 Q256 440 212 400 Q146 330 150 210Z" stroke-width="3"/>
    <path d="M150 200 Q170 120 256 118 Q340 120 362 200" stroke-width="2"/>
    <path d="M180 222 Q205 210 232 222 Q205 236 180 222Z" stroke-width="2.5"/><circle cx="206" cy="223" r="6" fill="#2b2b2b"/>
    <path d="M280 222 Q307 210 332 222 Q307 236 280 222Z" stroke-width="2.5"/><circle cx="306" cy="223" r="6" fill="#2b2b2b"/>
    <path d="M176 198 Q205 184 236 196" stroke-width="4"/><path d="M276 196 Q307 184 336 198" stroke-width="4"/>
    <path d="M256 232 L246 292 Q256 300 268 292" stroke-width="2"/>
    <path d="M222 340 Q256 352 290 340" stroke-width="3"/><path d="M228 346 Q256 362 284 346" stroke-width="1.5"/>
    <path d="M150 230 Q138 250 150 270" stroke-width="2"/><path d="M362 230 Q374 250 362 270" stroke-width="2"/>
  </g>`);

/** A soft painted portrait: shaded shapes, no photo texture. */
const painted = svg(`
  <defs>
    <radialGradient id="skin" cx="0.45" cy="0.4" r="0.65"><stop offset="0" stop-color="#f4d2b5"/><stop offset="1" stop-color="#b97d5c"/></radialGradient>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3d5a6c"/><stop offset="1" stop-color="#1d2b33"/></linearGradient>
  </defs>
  <rect width="512" height="512" fill="url(#bg)"/>
  <path d="M120 250 Q110 90 256 80 Q402 90 392 250 L392 470 L120 470Z" fill="#2a1a12"/>
  <ellipse cx="256" cy="265" rx="120" ry="158" fill="url(#skin)"/>
  <ellipse cx="210" cy="245" rx="22" ry="11" fill="#f8f1ea"/><ellipse cx="302" cy="245" rx="22" ry="11" fill="#f8f1ea"/>
  <circle cx="210" cy="246" r="9" fill="#4b3526"/><circle cx="302" cy="246" r="9" fill="#4b3526"/>
  <path d="M182 222 Q210 210 238 220" stroke="#3a2418" stroke-width="7" fill="none"/>
  <path d="M274 220 Q302 210 330 222" stroke="#3a2418" stroke-width="7" fill="none"/>
  <path d="M256 250 Q248 290 240 305 Q256 316 272 305" fill="#c48a68"/>
  <path d="M218 350 Q256 338 294 350 Q256 378 218 350Z" fill="#a44e4e"/>
  <path d="M160 330 Q256 470 352 330" stroke="#9c6a4d" stroke-width="6" fill="none" opacity="0.5"/>`);

/** A round dot pattern: a texture in which a detector may see a face. */
const dots = svg(
  `<rect width="512" height="512" fill="#e9dcc4"/>` +
    Array.from({ length: 16 * 16 }, (_, i) => {
      // Index i walks a 16 by 16 grid with 32-pixel steps, and odd rows shift right by half a
      // step. For i = 17 (column 1, row 1) the centre is x = 32 + 16 + 16 = 64, y = 48. In odd
      // rows the last centre falls at x = 512, so half of that dot is cut off.
      const [x, y] = [(i % 16) * 32 + 16 + ((i >> 4) % 2) * 16, Math.floor(i / 16) * 32 + 16];
      // The radius cycles through 7 to 11 without randomness, so each run draws the same dots; i =
      // 17 gives 7 + 119 % 5 = 11.
      return `<circle cx="${x}" cy="${y}" r="${7 + ((i * 7) % 5)}" fill="#4a3b2a"/>`;
    }).join(''),
);

/**
 * Returns a pipeline that has not run yet, so callers can append steps. The crop needs a source of
 * at least 430 by 310 pixels, otherwise extract fails. Moving the box also shifts the face under
 * the fixed coordinates in covered.
 */
async function portraitFace(): Promise<Sharp> {
  // the astronaut's face and shoulders, as the other pictures are made from
  return sharp(readFileSync(PORTRAIT)).extract({ left: 130, top: 10, width: 300, height: 300 }).resize(512, 512);
}

/** The portrait printed with a dot screen on paper, lying on a desk at a slant. */
async function printed(): Promise<Buffer> {
  // Raw greyscale output holds one byte per pixel, which the index y * 512 + x below depends on.
  const grey = await (await portraitFace()).greyscale().raw().toBuffer();
  const cells: string[] = [];
  for (let y = 4; y < 512; y += 8)
    for (let x = 4; x < 512; x += 8) {
      // Darker samples give larger dots: 255 gives 0, 128 gives about 2.29 and 0 gives 4.6. Since
      // cells are 8 apart, a radius above 4 makes neighbouring dots merge into solid dark areas.
      const r = ((255 - grey[y * 512 + x]) / 255) * 4.6;
      if (r > 0.3) cells.push(`<circle cx="${x}" cy="${y}" r="${r.toFixed(2)}" fill="#222"/>`);
    }
  const paper = svg(`<rect width="512" height="512" fill="#fbf8f0"/>${cells.join('')}`);
  // The sheet is shrunk before it is turned because turning enlarges its bounding box: 380 pixels
  // at 8 degrees become about 430, which from offset 40 still fits inside 512. The corners exposed
  // by the turn take the desk colour, so they don't show.
  const print = await sharp(paper).resize(380, 380).png().toBuffer();
  return sharp({ create: { width: 512, height: 512, channels: 3, background: '#6b4f36' } })
    .composite([{ input: await sharp(print).rotate(8, { background: '#6b4f36' }).png().toBuffer(), left: 40, top: 40 }])
    .png()
    .toBuffer();
}

/** The portrait shown on a screen: coarse pixels in red, green and blue stripes, in a dark frame. */
async function onScreen(): Promise<Buffer> {
  // A later resize replaces an earlier one in the same sharp pipeline, so the crop goes straight
  // from 300 to 128 pixels. The loop below reads the result as three bytes per pixel.
  const small = await (await portraitFace()).resize(128, 128).raw().toBuffer();
  const out = Buffer.alloc(384 * 384 * 3);
  for (let y = 0; y < 384; y += 1)
    for (let x = 0; x < 384; x += 1) {
      // Each small pixel fills a 3 by 3 block, hence 128 * 3 = 384. For x = 4, y = 5 the source
      // pixel is column 1, row 1, so i = (128 + 1) * 3 = 387.
      const i = (Math.floor(y / 3) * 128 + Math.floor(x / 3)) * 3;
      // Each column carries one colour; its other two bytes keep the zero from Buffer.alloc.
      const channel = x % 3;
      const row = y % 3 === 2 ? 0.35 : 1;
      // The gain of 1.6 offsets some of the light lost to the stripes. A sample of 200 gives 320,
      // capped to 255, or 112 in the dimmed third row. Without the cap a Buffer would wrap 320 to
      // 64.
      out[(y * 384 + x) * 3 + channel] = Math.min(255, small[i + channel] * 1.6 * row);
    }
  const screen = await sharp(out, { raw: { width: 384, height: 384, channels: 3 } })
    .png()
    .toBuffer();
  return sharp({ create: { width: 512, height: 512, channels: 3, background: '#151515' } })
    .composite([{ input: screen, left: 64, top: 64 }])
    .png()
    .toBuffer();
}

/** The portrait with dark glasses drawn over the eyes, or a mask over mouth and nose. */
async function covered(kind: 'glasses' | 'mask'): Promise<Buffer> {
  // Overlay positions are measured in the enlarged crop, where one source pixel spans about 1.71.
  // The lens centre (156, 152) therefore lies near (221, 99) in the portrait file. The overlay is
  // as large as the crop, so it needs no offset.
  const over =
    kind === 'glasses'
      ? svg(`<g fill="#0b0b0d" stroke="#222" stroke-width="6">
          <ellipse cx="156" cy="152" rx="36" ry="24"/><ellipse cx="228" cy="152" rx="36" ry="24"/></g>
          <path d="M190 150 Q192 144 194 150" stroke="#222" stroke-width="6" fill="none"/>`)
      : svg(`<path d="M118 190 Q192 170 266 190 L260 270 Q192 312 124 270Z" fill="#8fb7d9" stroke="#6d94b8" stroke-width="4"/>
          <path d="M132 215 L252 215 M130 240 L254 240" stroke="#7aa3c8" stroke-width="3"/>`);
  return (await portraitFace())
    .composite([{ input: over }])
    .jpeg({ quality: 90 })
    .toBuffer();
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  // Building this list already sets all the renderings going; the loop only decides the order of
  // writing.
  const pictures: [string, Buffer | Promise<Buffer>][] = [
    ['cartoon.png', sharp(cartoon).png().toBuffer()],
    ['sketch.png', sharp(sketch).png().toBuffer()],
    ['painted.png', sharp(painted).png().toBuffer()],
    ['dots.png', sharp(dots).png().toBuffer()],
    ['printed.png', printed()],
    ['screen.png', onScreen()],
    ['sunglasses.jpg', covered('glasses')],
    ['mask.jpg', covered('mask')],
  ];
  for (const [name, bytes] of pictures) writeFileSync(path.join(OUT, name), await bytes);
}

// Importing the module draws nothing; files are written only when it is run directly.
if (require.main === module) void main();
