import { execFileSync } from 'node:child_process';
import path from 'node:path';

const repoRoot = path.join(__dirname, '..', '..');

/** Source text linted as if it stood at `file` (relative to the repository); the file need not exist. */
export type Probe = { file: string; code: string };

// One ESLint process for a whole table: loading the configuration is the slow part.
const lintScript = `
const { ESLint } = require('eslint');
const probes = JSON.parse(process.argv[1]);
(async () => {
  // The cycle rule reads the probe's file from disk, which does not exist.
  const eslint = new ESLint({ overrideConfig: { rules: { 'import/no-cycle': 'off' } } });
  const found = [];
  for (const { file, code } of probes) {
    const [result] = await eslint.lintText(code, { filePath: file });
    found.push(result.messages.map((m) => m.ruleId ?? m.message));
  }
  process.stdout.write(JSON.stringify(found));
})();
`;

/** The rules each probe trips under the repository's lint configuration, in probe order. */
export function lintProbes(probes: Probe[]): string[][] {
  const output = execFileSync(process.execPath, ['-e', lintScript, JSON.stringify(probes)], {
    cwd: repoRoot,
    encoding: 'utf8',
  });
  return JSON.parse(output);
}
