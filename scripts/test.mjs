// The one test command, after `npm run pretest`'s installs: type checks, lint, formatting, every jest suite in one
// run, the phone export, and the web export followed by the browser journeys, side by side. Extra arguments go
// to jest (`npm test -- --maxWorkers=3`). Ends with "N passed, N failed".
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { exitStatus, runChecks } from './lib/checks.mjs';
import { repoRoot } from './lib/setup.mjs';

const reports = path.join(repoRoot, 'reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const extra = process.argv.slice(2).map((arg) => `'${arg.replaceAll("'", "'\\''")}'`);
// The journeys and the jest suites each start whole stacks: they share the processors half and half.
const jestWorkers = extra.some((arg) => arg.includes('--maxWorkers')) ? [] : ['--maxWorkers=50%'];

const result = await runChecks([
  {
    name: 'web and journeys',
    command: 'node scripts/export-web.mjs && npm run --silent test:e2e',
    report: path.join(reports, 'e2e.json'),
  },
  {
    name: 'jest',
    command: ['jest', '--json', `--outputFile=${path.join(reports, 'jest.json')}`, ...jestWorkers, ...extra].join(' '),
    report: path.join(reports, 'jest.json'),
  },
  {
    name: 'export android',
    command: 'expo export --platform android --output-dir dist-android --max-workers 2',
  },
  { name: 'lint', command: 'eslint --max-warnings 0 .' },
  { name: 'format', command: 'prettier --check . --log-level warn' },
  { name: 'types app and journeys', command: 'tsc --noEmit -p e2e' },
  { name: 'types stack', command: 'tsc --noEmit -p stack' },
  { name: 'types engine', command: 'tsc --noEmit -p engine' },
]);
process.exit(exitStatus(result));
