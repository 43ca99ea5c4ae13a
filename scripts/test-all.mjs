// The one test command: installs what is needed, then type checks, lint, jest suites, phone and web
// exports, and the browser journeys, side by side. Ends with "N passed, N failed".
import { closeSync, mkdirSync, openSync, rmSync } from 'node:fs';
import path from 'node:path';

import { commandStep, jestCounts, jestWorkers, logFor, runLogged, runSteps, slotBudget } from './lib/parallelSteps.mjs';
import { ensureChromium, installAllPackages, repoRoot, subPackages } from './lib/setup.mjs';
import { exportWeb } from './lib/webExport.mjs';

const began = performance.now();
const reports = path.join(repoRoot, 'reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

await installAllPackages();
ensureChromium();

// Extra arguments go to every jest run, e.g. `npm test -- --maxWorkers=3` on a shared machine;
// `--jobs=N` bounds how many CPU slots the steps share (default: every processor).
const { budget, rest: jestArgs } = slotBudget(process.argv.slice(2));
const givenWorkers = jestWorkers(jestArgs);
/** Workers of a jest run: the count given, else its share of the slots. */
const workers = (share) => givenWorkers ?? Math.max(1, Math.ceil(budget * share));

/** A jest run counts its tests; a run that crashed before reporting counts as one failure. */
function jestSuite(name, share, args = [], options = {}) {
  const log = logFor(name);
  const outputFile = path.join(reports, `${name}.json`);
  return {
    name,
    slots: workers(share),
    ...log,
    after: options.after,
    run: async (slots) => {
      const count = givenWorkers === undefined ? [`--maxWorkers=${slots}`] : [];
      const status = await runLogged('npx', ['jest', ...args, ...jestArgs, ...count, '--json', `--outputFile=${outputFile}`], log.logFile, { cwd: options.cwd });
      return jestCounts(outputFile, status);
    },
  };
}

const webExport = {
  name: 'export web',
  slots: Math.max(1, Math.ceil(budget / 4)),
  ...logFor('export web'),
  run: async () => {
    const out = openSync(webExport.logFile, 'w');
    try {
      return (await exportWeb({ stdio: ['ignore', out, out] })) === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
    } finally {
      closeSync(out);
    }
  },
};

// In order of how long each step and what waits for it take: the web export and the journeys after it
// are the longest chain, the short checks fill in as slots come free.
const steps = [
  webExport,
  jestSuite('browser', 1 / 3, ['--config', 'e2e/jest.config.js'], { after: ['export web'] }),
  jestSuite('jest-app', 1 / 3),
  ...subPackages.map((dir) => jestSuite(`jest-${dir}`, dir === 'stack' ? 1 / 5 : 1 / 7, [], { cwd: path.join(repoRoot, dir) })),
  commandStep('export android', 'npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android', '--max-workers', '2'], { slots: 2 }),
  commandStep('lint', 'npx', ['eslint', '--max-warnings', '0', '.']),
  commandStep('type check', 'npx', ['tsc', '--noEmit', '-p', '.']),
  commandStep('type check e2e', 'npx', ['tsc', '--noEmit', '-p', 'e2e']),
  ...subPackages.map((dir) => commandStep(`type check ${dir}`, 'npx', ['tsc', '--noEmit', '-p', '.'], { cwd: path.join(repoRoot, dir) })),
];

const setUp = (performance.now() - began) / 1000;
console.log(`\n${steps.length} steps on ${budget} CPU slots (set-up ${setUp.toFixed(1)} s); each step's output is in reports/<step>.log`);
const results = await runSteps(steps, budget);

let passed = 0;
let failed = 0;
console.log('\nstep                      seconds  slots  passed  failed');
for (const result of results) {
  passed += result.passed;
  failed += result.failed;
  console.log(`${result.name.padEnd(24)} ${result.seconds.toFixed(1).padStart(8)} ${String(result.slots).padStart(6)} ${String(result.passed).padStart(7)} ${String(result.failed).padStart(7)}`);
}
console.log(`${'all'.padEnd(24)} ${((performance.now() - began) / 1000).toFixed(1).padStart(8)}`);
const failing = results.filter((result) => result.failed > 0).map((result) => result.name);
if (failing.length) console.log(`\nFailing: ${failing.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
