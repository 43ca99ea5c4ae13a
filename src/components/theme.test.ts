/*
 * Measures the theme's colours with the contrast functions. Known ratios first check the
 * calculation itself; then every ink and ground pair listed in `readableOn` must reach the AA
 * minimum. A last pair of tests catches roles left out of that list and checks the toolkit's
 * button colours.
 */
import { MD3LightTheme } from 'react-native-paper';

import { contrastRatio, minimumTextContrast } from './contrast';
import { readableOn, theme, toolkitTheme } from './theme';

// Known ratios, from the colour pairs that were unreadable before and from the ends of the scale.
test.each([
  ['#000000', '#FFFFFF', 21],
  ['#FFFFFF', '#FFFFFF', 1],
  ['#FED7AA', '#FFFFFF', 1.35],
  ['#FFC1E3', '#FFFFFF', 1.5],
  ['white', 'pink', 1.54],
  ['#999999', '#FFFFFF', 2.85],
  ['#8E8E8F', '#FFFFFF', 3.27],
  ['#777', '#fff', 4.48],
])('%s on %s has a contrast of %d', (ink, ground, ratio) => {
  // Two decimals allow a difference below 0.005, and swapping the colours must not change the
  // ratio.
  expect(contrastRatio(ink, ground)).toBeCloseTo(ratio, 2);
  expect(contrastRatio(ground, ink)).toBeCloseTo(ratio, 2);
});

/**
 * Turns the table into one case per pair: `muted` with its three grounds gives muted on surface,
 * on sheet and on page.
 */
const pairs = Object.entries(readableOn).flatMap(([ink, grounds]) =>
  grounds.map((ground) => [ink, ground] as [keyof typeof theme.colors, keyof typeof theme.colors]),
);

test.each(pairs)('%s text on %s reads at AA', (ink, ground) => {
  expect(contrastRatio(theme.colors[ink] as string, theme.colors[ground] as string)).toBeGreaterThanOrEqual(
    minimumTextContrast,
  );
});

test("every colour role of the app's own is measured as an ink or a ground, or is a fill or a line", () => {
  const toolkitRoles = new Set(Object.keys(MD3LightTheme.colors));
  // Roles such as `primary` and `error` also exist in the toolkit's theme, so the filter below
  // would drop them; they are named by hand to stay covered.
  const ownRoles = [
    'text',
    'primary',
    'secondary',
    'third',
    'error',
    'surface',
    ...Object.keys(theme.colors).filter((role) => !toolkitRoles.has(role)),
  ];
  const measured = new Set<string>([...Object.keys(readableOn), ...Object.values(readableOn).flat()]);
  // Drawn behind or between texts, never as text: busy indicators, lines, borders, picture stand-ins and veils.
  const neverText = ['third', 'busy', 'hairline', 'border', 'focus', 'placeholder', 'backdrop'];
  expect(ownRoles.filter((role) => !measured.has(role) && !neverText.includes(role))).toEqual([]);
});

test("the toolkit's contained buttons put dark ink on its pink", () => {
  // No navigation colours are needed, since `primary` and `onPrimary` are set after them and win.
  const colours = toolkitTheme({}).colors;
  expect(colours.primary).toBe('pink');
  expect(contrastRatio(colours.onPrimary, colours.primary)).toBeGreaterThanOrEqual(minimumTextContrast);
});
