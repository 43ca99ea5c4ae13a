/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const repoRoot = path.join(__dirname, '..', '..');

type Case = { file: string; imports: string; name: string; breaks: string | null };

const layerRule = 'import/no-restricted-paths';
const routeRule = 'no-restricted-imports';

// Each probe is linted as if it stood at `file`; `breaks` is the rule it must trip, or null when it is allowed.
const cases: Case[] = [
  { file: 'src/components/Probe.tsx', imports: '@/services/faceAnalysis', name: 'faceAnalyse', breaks: layerRule },
  { file: 'src/components/Probe.tsx', imports: '@/screens/shell/useSharePress', name: 'useSharePress', breaks: layerRule },
  { file: 'src/components/Probe.tsx', imports: '@/localisation/i18n', name: 'useTranslation', breaks: null },
  { file: 'src/services/probe.ts', imports: '@/localisation/i18n', name: 'translate', breaks: layerRule },
  { file: 'src/services/probe.ts', imports: '@/components/theme', name: 'theme', breaks: layerRule },
  { file: 'src/services/probe.ts', imports: '@/platform/share', name: 'shareMessage', breaks: null },
  { file: 'src/services/probe.ts', imports: '@/config', name: 'getSettings', breaks: null },
  { file: 'src/routes/probe.tsx', imports: '@/screens/diagnosis/DiagnosisScreen', name: 'DiagnosisScreen', breaks: routeRule },
  { file: 'src/routes/probe.tsx', imports: '@/components/theme', name: 'theme', breaks: routeRule },
  { file: 'src/routes/probe.tsx', imports: '@/screens/diagnosis', name: 'DiagnosisScreen', breaks: null },
  { file: 'engine/src/probe.ts', imports: '../../src/components/theme', name: 'theme', breaks: layerRule },
  { file: 'engine/src/probe.ts', imports: '../../src/services/classifier', name: 'getAnalysis', breaks: null },
  { file: 'scripts/probe.ts', imports: '../src/screens/diagnosis', name: 'DiagnosisScreen', breaks: layerRule },
  { file: 'scripts/probe.ts', imports: '../src/data/faceDecription', name: 'faceDecription', breaks: null },
  { file: 'stack/src/face/probe.ts', imports: '../maker/rpc', name: 'handleRpc', breaks: layerRule },
  { file: 'stack/src/wechat/probe.ts', imports: '../common/text', name: 'escapeHtml', breaks: null },
];

// One ESLint process for the whole table: loading the configuration is the slow part.
const lintProbes = `
const { ESLint } = require('eslint');
const probes = JSON.parse(process.argv[1]);
(async () => {
  // The cycle rule reads the probe's file from disk, which does not exist; the layers are the subject here.
  const eslint = new ESLint({ overrideConfig: { rules: { 'import/no-cycle': 'off' } } });
  const found = [];
  for (const { file, code } of probes) {
    const [result] = await eslint.lintText(code, { filePath: file });
    found.push(result.messages.map((m) => m.ruleId ?? m.message));
  }
  process.stdout.write(JSON.stringify(found));
})();
`;

let found: string[][];

beforeAll(() => {
  const probes = cases.map(({ file, imports, name }) => ({
    file,
    code: `import { ${name} } from '${imports}';\n\nexport const probe = ${name};\n`,
  }));
  const output = execFileSync(process.execPath, ['-e', lintProbes, JSON.stringify(probes)], {
    cwd: repoRoot,
    encoding: 'utf8',
  });
  found = JSON.parse(output);
}, 120000);

test.each(cases.map((c, index) => [c.file, c.imports, c.breaks ?? 'no rule', index] as const))(
  '%s importing %s trips %s',
  (_file, _imports, breaks, index) => {
    expect(found[index]).toEqual(breaks === 'no rule' ? [] : [breaks]);
  },
);
