/**
 * @jest-environment node
 */
import { lintProbes } from './lintProbes';

/**
 * `imports` is the module specifier exactly as the probe writes it, and `name` is the binding it
 * takes from there. `breaks` holds one rule id, so a probe should cross only one boundary.
 */
type Case = { file: string; imports: string; name: string; breaks: string | null };

/**
 * Compares the importing file's place with the file the specifier resolves to, so a target that no
 * longer resolves would go unreported and its row would fail.
 */
const layerRule = 'import/no-restricted-paths';
/**
 * Goes by the import as written: under src/routes, '@/screens/diagnosis' passes while
 * '@/screens/diagnosis/DiagnosisScreen' is refused.
 */
const routeRule = 'no-restricted-imports';
const packageRule = 'workspace/own-package';

// Each probe is linted as if it stood at `file`; `breaks` is the rule it must trip, or null when it is allowed.
const cases: Case[] = [
  { file: 'src/components/Probe.tsx', imports: '@/services/faceAnalysis', name: 'faceAnalyse', breaks: layerRule },
  {
    file: 'src/components/Probe.tsx',
    imports: '@/screens/shell/useSharePress',
    name: 'useSharePress',
    breaks: layerRule,
  },
  { file: 'src/components/Probe.tsx', imports: '@/localisation/i18n', name: 'useTranslation', breaks: null },
  { file: 'src/services/probe.ts', imports: '@/localisation/i18n', name: 'translate', breaks: layerRule },
  { file: 'src/services/probe.ts', imports: '@/components/theme', name: 'theme', breaks: layerRule },
  { file: 'src/services/probe.ts', imports: '@/platform/share', name: 'shareMessage', breaks: null },
  { file: 'src/services/probe.ts', imports: '@/config', name: 'getSettings', breaks: null },
  {
    file: 'src/routes/probe.tsx',
    imports: '@/screens/diagnosis/DiagnosisScreen',
    name: 'DiagnosisScreen',
    breaks: routeRule,
  },
  { file: 'src/routes/probe.tsx', imports: '@/components/theme', name: 'theme', breaks: routeRule },
  { file: 'src/routes/probe.tsx', imports: '@/screens/diagnosis', name: 'DiagnosisScreen', breaks: null },
  { file: 'engine/src/probe.ts', imports: '../../src/components/theme', name: 'theme', breaks: packageRule },
  { file: 'engine/src/probe.ts', imports: '../../src/data/settingTable', name: 'settingTable', breaks: packageRule },
  { file: 'engine/src/probe.ts', imports: '../../styleRules/src/classifier', name: 'getAnalysis', breaks: packageRule },
  { file: 'engine/src/probe.ts', imports: '@vantelle/style-rules/classifier', name: 'getAnalysis', breaks: null },
  { file: 'tests/probe.ts', imports: '../stack/src/common/store', name: 'openStore', breaks: packageRule },
  { file: 'tests/probe.ts', imports: '@vantelle/stack/testing', name: 'startTestStack', breaks: null },
  { file: 'stack/src/face/probe.ts', imports: '../../../engine/src/index', name: 'createEngine', breaks: packageRule },
  { file: 'scripts/probe.ts', imports: '../src/screens/diagnosis', name: 'DiagnosisScreen', breaks: layerRule },
  { file: 'scripts/probe.ts', imports: '../src/data/faceDecription', name: 'faceDecription', breaks: null },
  { file: 'stack/src/face/probe.ts', imports: '../maker/rpc', name: 'handleRpc', breaks: layerRule },
  { file: 'stack/src/wechat/probe.ts', imports: '../common/text', name: 'escapeHtml', breaks: null },
];

/**
 * Shares its order with `cases`; the tests look their result up by index.
 */
let found: string[][];

// Builds a small module per row, such as an import of `theme` followed by `export const probe =
// theme;`. The export uses the binding, so a rule against unused imports has nothing to add to the
// result.
beforeAll(() => {
  found = lintProbes(
    cases.map(({ file, imports, name }) => ({
      file,
      code: `import { ${name} } from '${imports}';\n\nexport const probe = ${name};\n`,
    })),
  );
}, 120000);

// A null `breaks` becomes 'no rule' so that the title reads well; the test body turns that text
// back into an empty list.
test.each(cases.map((c, index) => [c.file, c.imports, c.breaks ?? 'no rule', index] as const))(
  '%s importing %s trips %s',
  (_file, _imports, breaks, index) => {
    // Exactly one message is allowed for a forbidden import: '../maker/rpc' from stack/src/face
    // must give just the layer rule, and a further finding of any kind fails the row.
    expect(found[index]).toEqual(breaks === 'no rule' ? [] : [breaks]);
  },
);
