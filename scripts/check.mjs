// The quick gate before a commit: installs what is needed, type-checks every package
// (app, journeys, stack, engine), lints the whole tree and runs the app's jest suites, side by side.
import path from 'node:path';

import { stopChildrenOnSignals } from './lib/childGroups.mjs';
import { commandStep, jestWorkers, runSteps, slotBudget } from './lib/parallelSteps.mjs';
import { installAllPackages, repoRoot, subPackages } from './lib/setup.mjs';

// a signal to the command stops every step with it
stopChildrenOnSignals();
await installAllPackages();

const { budget, rest: jestArgs } = slotBudget(process.argv.slice(2));
const workers = jestWorkers(jestArgs) ?? Math.max(1, budget - 2);
const jestCount = jestWorkers(jestArgs) === undefined ? [`--maxWorkers=${workers}`] : [];

// the jest run is the longest: it goes first, the checks beside it
const steps = [
  commandStep('jest app', 'npx', ['jest', '--selectProjects', 'app', ...jestArgs, ...jestCount], { slots: workers }),
  commandStep('lint', 'npx', ['eslint', '--max-warnings', '0', '.']),
  commandStep('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']),
  commandStep('type check app and journeys', 'npx', ['tsc', '--noEmit', '-p', 'e2e']),
  ...subPackages.map((dir) =>
    commandStep(`type check ${dir}`, 'npx', ['tsc', '--noEmit', '-p', '.'], { cwd: path.join(repoRoot, dir) }),
  ),
];

const failing = (await runSteps(steps, budget)).filter((result) => result.failed > 0).map((result) => result.name);
console.log(failing.length ? `\nFailing: ${failing.join(', ')}` : '\nAll checks passed');
process.exit(failing.length ? 1 : 0);
