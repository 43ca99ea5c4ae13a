/**
 * @jest-environment node
 */
import { lintProbes } from './lintProbes';

/**
 * ESLint's general rule for banned syntax. Its id is the same for whichever configured selector
 * matched, so these tests show that a probe was refused but not by which pattern.
 */
const colourRule = 'no-restricted-syntax';

/**
 * `what` only feeds the test title. `code` is written without its final newline, which is added
 * when the probes are linted.
 */
type Case = { what: string; file: string; code: string; trips: boolean };

// Each probe is linted as if it stood at `file`; `trips` says whether the colour rule must refuse it.
const cases: Case[] = [
  {
    what: 'a hex colour in a style',
    file: 'src/components/Probe.tsx',
    code: "export const style = { color: '#222222' };",
    trips: true,
  },
  {
    what: 'a short hex colour anywhere',
    file: 'src/screens/plaza/probe.ts',
    code: "export const ink = '#fff';",
    trips: true,
  },
  {
    what: 'a hex colour with alpha',
    file: 'src/screens/settings/probe.ts',
    code: "export const veil = '#00000080';",
    trips: true,
  },
  {
    what: 'an rgba colour',
    file: 'src/screens/diagnosis/probe.ts',
    code: "export const veil = 'rgba(0, 0, 0, 0.5)';",
    trips: true,
  },
  {
    what: 'a named colour in a style',
    file: 'src/screens/accounts/probe.ts',
    code: "export const style = { borderColor: 'pink' };",
    trips: true,
  },
  {
    what: 'a named colour as a property',
    file: 'src/components/Probe.tsx',
    code: 'export const icon = <i color="white" />;',
    trips: true,
  },
  {
    what: 'a colour in a platform twin',
    file: 'src/platform/probe.web.tsx',
    code: "export const tint = { textColor: '#c93636' };",
    trips: true,
  },
  {
    what: 'a theme colour',
    file: 'src/components/Probe.tsx',
    code: "import { theme } from './theme';\n\nexport const style = { color: theme.colors.text };",
    trips: false,
  },
  {
    what: 'a transparent line',
    file: 'src/components/Probe.tsx',
    code: "export const style = { underlineColor: 'transparent' };",
    trips: false,
  },
  {
    what: 'an id that looks like hex without a hash',
    file: 'src/services/probe.ts',
    code: "export const id = 'c93636';",
    trips: false,
  },
  {
    what: 'a colour in the theme itself',
    file: 'src/components/theme.ts',
    code: "export const colors = { text: '#222222' };",
    trips: false,
  },
  {
    what: 'a colour a test draws with',
    file: 'src/components/probe.test.tsx',
    code: "export const given = { backgroundColor: '#123456' };",
    trips: false,
  },
  { what: 'a colour outside the app', file: 'scripts/probe.ts', code: "export const fill = '#ffd6e7';", trips: false },
];

/**
 * Filled once for the whole table: `found[i]` holds the rule ids reported for `cases[i]`, since
 * lintProbes answers in probe order.
 */
let found: string[][];

// All probes go through one call because each call starts a new ESLint process. The timeout
// replaces Jest's default of five seconds.
beforeAll(() => {
  found = lintProbes(cases.map(({ file, code }) => ({ file, code: `${code}\n` })));
}, 120000);

// The table is built before beforeAll has run, so a row carries its index rather than its result.
// The index has no placeholder in the title.
test.each(cases.map((c, index) => [c.what, c.file, c.trips, index] as const))(
  '%s in %s is refused: %s',
  (_what, _file, trips, index) => {
    // The match is exact: a refused probe must give one message, so a second colour in its code
    // would fail the test, and an allowed probe must trip no other rule either.
    expect(found[index]).toEqual(trips ? [colourRule] : []);
  },
);
