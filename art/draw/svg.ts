/** Small helpers that keep the generated SVG text stable from run to run. */

/** Rounds to two decimals so that the same drawing always prints the same text. */
export function num(value: number): string {
  const rounded = Math.round(value * 100) / 100;
  return Object.is(rounded, -0) ? '0' : String(rounded);
}

export type Point = readonly [number, number];

export function pt([x, y]: Point): string {
  return `${num(x)} ${num(y)}`;
}

/** Attribute list from a record; undefined values are left out. */
export function attrs(values: Record<string, string | number | undefined>): string {
  return Object.entries(values)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${name}="${typeof value === 'number' ? num(value) : value}"`)
    .join(' ');
}

export function el(tag: string, values: Record<string, string | number | undefined>, children?: string): string {
  const open = `<${tag} ${attrs(values)}`;
  return children === undefined ? `${open}/>` : `${open}>${children}</${tag}>`;
}

export function path(d: string, values: Record<string, string | number | undefined> = {}): string {
  return el('path', { d, ...values });
}

export function circle(
  cx: number,
  cy: number,
  r: number,
  values: Record<string, string | number | undefined> = {},
): string {
  return el('circle', { cx, cy, r, ...values });
}

export function ellipse(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  values: Record<string, string | number | undefined> = {},
): string {
  return el('ellipse', { cx, cy, rx, ry, ...values });
}

export function rect(
  x: number,
  y: number,
  width: number,
  height: number,
  values: Record<string, string | number | undefined> = {},
): string {
  return el('rect', { x, y, width, height, ...values });
}

export function group(children: string[], values: Record<string, string | number | undefined> = {}): string {
  return el('g', values, children.join(''));
}

export function linearGradient(id: string, stops: readonly (readonly [number, string])[], x2 = 0, y2 = 1): string {
  const stopTags = stops.map(([offset, color]) => el('stop', { offset, 'stop-color': color }));
  return el('linearGradient', { id, x1: 0, y1: 0, x2, y2 }, stopTags.join(''));
}

/**
 * A whole SVG document. `size` is the design size (the viewBox); the picture is
 * rendered at the pixel size the asset needs.
 */
export function svgDocument(size: readonly [number, number], body: string[], defs: string[] = []): string {
  const [width, height] = size;
  const head = `<svg xmlns="http://www.w3.org/2000/svg" width="${num(width)}" height="${num(height)}" viewBox="0 0 ${num(width)} ${num(height)}">`;
  const defsTag = defs.length > 0 ? `\n<defs>${defs.join('')}</defs>` : '';
  return `${head}${defsTag}\n${body.join('\n')}\n</svg>\n`;
}
