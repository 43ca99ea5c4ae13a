type Channels = [number, number, number];

// The few CSS colour names the app uses besides hex codes, as their red, green and blue values.
const namedColours: Readonly<Record<string, Channels>> = {
  white: [255, 255, 255],
  black: [0, 0, 0],
  pink: [255, 192, 203],
};

function channels(colour: string): Channels {
  const named = namedColours[colour.toLowerCase()];
  if (named) return named.map((value) => value / 255) as Channels;
  const hex = colour.replace('#', '');
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  if (!/^[0-9a-f]{6}$/i.test(full)) throw new Error(`Not a colour this check reads: ${colour}`);
  return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16) / 255) as Channels;
}

/** Relative luminance as WCAG 2 defines it. */
export function luminance(colour: string): number {
  const [r, g, b] = channels(colour).map((value) =>
    value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4,
  );
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG 2 contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(first: string, second: string): number {
  const [lighter, darker] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (lighter + 0.05) / (darker + 0.05);
}

/** Normal-size text at level AA. */
export const minimumTextContrast = 4.5;
