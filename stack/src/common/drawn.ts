import { Resvg } from '@resvg/resvg-js';
import type { Handler } from './http';

/** Turns a drawing (SVG text) into PNG bytes. */
export function renderPng(svg: string): Buffer {
  return Buffer.from(new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng());
}

/**
 * A route handler serving a drawn PNG, rendered on first request and kept in memory;
 * `draw` returns null for a name it does not know.
 */
export function drawnPictureHandler(
  draw: (params: Record<string, string>) => string | null,
  notFound: Handler,
): Handler {
  const rendered = new Map<string, Buffer>();
  return (request) => {
    const key = JSON.stringify(request.params);
    let png = rendered.get(key);
    if (!png) {
      const svg = draw(request.params);
      if (svg === null) return notFound(request);
      png = renderPng(svg);
      rendered.set(key, png);
    }
    return {
      status: 200,
      headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' },
      body: png,
    };
  };
}
