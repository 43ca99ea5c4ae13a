// The quick gate before a commit, after `npm run precheck`'s install: type checks of every package, lint,
// formatting and the app's jest suites, side by side. Extra arguments go to jest.
import { exitStatus, runChecks } from './lib/checks.mjs';

const extra = process.argv.slice(2).map((arg) => `'${arg.replaceAll("'", "'\\''")}'`);

const result = await runChecks([
  { name: 'jest app', command: ['jest', '--selectProjects', 'app', ...extra].join(' ') },
  { name: 'lint', command: 'eslint --max-warnings 0 .' },
  { name: 'format', command: 'prettier --check . --log-level warn' },
  { name: 'types app and journeys', command: 'tsc --noEmit -p e2e' },
  { name: 'types stack', command: 'tsc --noEmit -p stack' },
  { name: 'types engine', command: 'tsc --noEmit -p engine' },
]);
process.exit(exitStatus(result));
