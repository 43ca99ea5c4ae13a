/*
 * Draws a PNG with a name's initials in white on a coloured square or rectangle. The name comes
 * from the query or, without one, from the signed-in caller's account. initialsOf turns it into
 * letters and a default colour, drawInitials builds an SVG from them and renders it, and the route
 * keeps finished pictures in a map shared by its requests.
 */
import { Resvg } from '@resvg/resvg-js';
import { route, type HttpRequest, type Route } from '../common/http';
import type { BackendContext } from './context';
import { invalidArgument } from './errors';
import { findCaller } from './sessions';

/** Background colours, picked by the initials' character codes. */
const backgrounds = ['#F4A6C0', '#F7C480', '#8FD3C8', '#9DBBF2', '#F2A19B'];
const maxSide = 2000;
const defaultSide = 500;

/** Characters no picture can hold: controls, lone surrogates and the two non-characters at the end of the plane. */
const undrawable =
  /[\u0000-\u001F\u007F-\u009F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * First letters of the first two words, upper-case, of the characters that can be drawn; the colour index is the
 * last digit of their codes' sum.
 */
export function initialsOf(name: string): { initials: string; background: string } {
  // Undrawable characters go before the split, so a word made only of them disappears instead of
  // supplying an initial.
  const words = name
    .replace(undrawable, '')
    .toUpperCase()
    .split(' ')
    .filter((word) => word !== '');
  let initials = '';
  let code = 0;
  for (const word of words.slice(0, 2)) {
    // Array.from splits by code point, so a letter outside the basic plane stays whole instead of
    // being cut into half a surrogate pair.
    const letter = Array.from(word)[0];
    initials += letter;
    code += letter.codePointAt(0) ?? 0;
  }
  // For "ada lovelace" the codes are A = 65 and L = 76, the sum 141 gives digit 1, and the second
  // colour is used. An empty name gives no letters and the first colour.
  const digit = code % 10;
  return { initials, background: backgrounds[digit % backgrounds.length] };
}

/**
 * An absent, empty or zero size means 500. The digits-only test is needed because Number would
 * also accept forms such as "1e3" or "-5"; 2000 passes and 2001 is refused.
 */
function side(request: HttpRequest, key: 'width' | 'height'): number {
  const raw = request.query.get(key);
  if (raw === null || raw === '') return defaultSide;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value > maxSide) {
    invalidArgument(
      `Invalid \`${key}\` param: Value must be a valid range between 0 and ${maxSide.toLocaleString('en-US')}`,
    );
  }
  return value === 0 ? defaultSide : value;
}

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);

export function drawInitials(initials: string, background: string, width: number, height: number): Buffer {
  // The smaller side sets the letter size: 500 by 300 gives 120.
  const fontSize = Math.round(Math.min(width, height) * 0.4);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="${background}"/>` +
    `<text x="50%" y="50%" dy="0.35em" text-anchor="middle" font-family="DejaVu Sans, Liberation Sans, sans-serif" ` +
    `font-size="${fontSize}" font-weight="bold" fill="#FFFFFF">${escapeXml(initials)}</text></svg>`;
  return new Resvg(svg, { font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' } }).render().asPng();
}

export function avatarRoutes(context: BackendContext): Route[] {
  const cache = new Map<string, Buffer>();
  return [
    route('GET', '/v1/avatars/initials', (request) => {
      const width = side(request, 'width');
      const height = side(request, 'height');
      const given = request.query.get('name') ?? '';
      const caller = given === '' ? findCaller(context, request) : null;
      const name = given || caller?.account.name || caller?.account.email || '';
      const chosen = initialsOf(name);
      const backgroundParam = request.query.get('background') ?? '';
      if (backgroundParam !== '' && !/^[0-9a-fA-F]{6}$/.test(backgroundParam)) {
        invalidArgument('Invalid `background` param: Value must be a valid hex color code');
      }
      const background = backgroundParam ? `#${backgroundParam}` : chosen.background;
      // The key uses the initials, not the name, so different names with the same letters, colour
      // and size share one picture.
      const key = `${chosen.initials}|${background}|${width}|${height}`;
      let png = cache.get(key);
      if (!png) {
        png = drawInitials(chosen.initials, background, width, height);
        // The size is tested before adding, so the map holds at most 501 pictures before it is
        // emptied and starts again.
        if (cache.size > 500) cache.clear();
        cache.set(key, png);
      }
      return {
        status: 200,
        body: png,
        headers: { 'content-type': 'image/png', 'cache-control': 'private, max-age=2592000' },
      };
    }),
  ];
}
