/** The Vantelle mark: a high-contrast "V" drawn as shapes, with a small spark, on a pink-to-peach badge. */
import { brand } from './palette';
import { circle, group, linearGradient, path, rect, svgDocument } from './svg';

const badgeFill = linearGradient(
  'badge',
  [
    [0, brand.pink],
    [1, brand.peach],
  ],
  1,
  1,
);

/** The letter and its spark in a 100 × 100 box; `serifs` are dropped where they would blur. */
function monogram(color: string, serifs: boolean): string {
  const letter = path('M28 30 L40 30 L53.5 63 L66 30 L70.5 30 L52 75.5 L49.5 75.5 Z', { fill: color });
  const serifBars = serifs
    ? [rect(24.5, 28.6, 19, 2.2, { rx: 0.6, fill: color }), rect(62.5, 28.6, 11.5, 2.2, { rx: 0.6, fill: color })]
    : [];
  const spark = path('M76 17 Q77 23 82 24 Q77 25 76 31 Q75 25 70 24 Q75 23 76 17 Z', { fill: brand.white });
  return group([letter, ...serifBars, spark]);
}

function badge(withRing: boolean): string[] {
  const parts = [circle(50, 50, 48, { fill: 'url(#badge)' })];
  if (withRing)
    parts.push(circle(50, 50, 43.5, { fill: 'none', stroke: brand.white, 'stroke-width': 0.9, opacity: 0.85 }));
  return parts;
}

/** Logo for the account screens and the splash: the round badge on a transparent ground. */
export function drawLogo(): string {
  return svgDocument([100, 100], [...badge(true), monogram(brand.plum, true)], [badgeFill]);
}

/** App icon: the platforms mask it themselves, so the badge colours fill the whole square. */
export function drawAppIcon(): string {
  const body = [
    rect(0, 0, 100, 100, { fill: 'url(#badge)' }),
    circle(50, 50, 36, { fill: 'none', stroke: brand.white, 'stroke-width': 0.8, opacity: 0.8 }),
    group([monogram(brand.plum, true)], { transform: 'translate(50 50) scale(0.78) translate(-50 -52)' }),
  ];
  return svgDocument([100, 100], body, [badgeFill]);
}

/** Favicon: at 48 pixels the ring and the serifs only blur, so the mark is simplified. */
export function drawFavicon(): string {
  return svgDocument([100, 100], [...badge(false), monogram(brand.plum, false)], [badgeFill]);
}
