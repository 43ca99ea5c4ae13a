// The one test command: installs what is needed, then type checks, lint, jest suites, phone and web
// exports, and the browser journeys, side by side. Ends with "N passed, N failed".
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { stopChildrenOnSignals } from './lib/childGroups.mjs';
import { commandStep, jestCounts, jestWorkers, logFor, runLogged, runSteps, slotBudget } from './lib/parallelSteps.mjs';
import { installDebianPackages, installPackages, missingBrowserPackages, repoRoot, subPackages } from './lib/setup.mjs';
import { exportWeb } from './lib/webExport.mjs';

const began = performance.now();
// a signal to the command (npm's, a time limit's) stops every step with it
stopChildrenOnSignals();
const reports = path.join(repoRoot, 'reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

// Extra arguments go to every jest run, e.g. `npm test -- --maxWorkers=3` on a shared machine, which also
// keeps the steps to four slots a worker; `--jobs=N` sets how many CPU slots they share (default: every processor).
const { budget, rest: jestArgs } = slotBudget(process.argv.slice(2));
const givenWorkers = jestWorkers(jestArgs);
/** Workers of a jest run: the count given, else its share of the slots. */
const workers = (share) => givenWorkers ?? Math.max(1, Math.ceil(budget * share));

/**
 * A jest run counts its tests; a run that crashed before reporting counts as one failure. With `fewest` (a share,
 * like `share`) it starts on that many slots when no more are free, its worker count then being what it got.
 */
function jestSuite(name, share, args = [], options = {}) {
  const log = logFor(name);
  const outputFile = path.join(reports, `${name}.json`);
  return {
    name,
    slots: workers(share),
    fewest: options.fewest === undefined ? undefined : workers(options.fewest),
    ...log,
    after: options.after,
    run: async (slots, meter) => {
      const count = givenWorkers === undefined ? [`--maxWorkers=${slots}`] : [];
      const status = await runLogged(
        'npx',
        ['jest', ...args, ...jestArgs, ...count, '--json', `--outputFile=${outputFile}`],
        log.logFile,
        { cwd: options.cwd, meter },
      );
      return jestCounts(outputFile, status);
    },
  };
}

/** Playwright's run counts its tests from its JSON report; a run that failed without a failing test counts as one. */
function playwrightCounts(outputFile, status) {
  if (!existsSync(outputFile)) return { passed: 0, failed: 1 };
  const { stats } = JSON.parse(readFileSync(outputFile, 'utf8'));
  const failed = stats.unexpected;
  return { passed: stats.expected + stats.flaky, failed: failed === 0 && status !== 0 ? 1 : failed };
}

/** The browser journeys on Playwright Test, one worker a slot. */
function journeySuite(name, share, options = {}) {
  const log = logFor(name);
  return {
    name,
    slots: workers(share),
    fewest: options.fewest === undefined ? undefined : workers(options.fewest),
    ...log,
    after: options.after,
    run: async (slots, meter) => {
      const status = await runLogged('npx', ['playwright', 'test', `--workers=${slots}`], log.logFile, { meter });
      return playwrightCounts(path.join(reports, 'e2e.json'), status);
    },
  };
}

/**
 * A set-up step, its output in its log: counts nothing when it works (it is no check) and one failure when it
 * does not, and whatever needs it then does not run. `work(options)` is given the output and the meter.
 */
function setUpStep(name, work) {
  const log = logFor(name);
  return {
    name,
    slots: 1,
    ...log,
    run: async (_slots, meter) => {
      const out = openSync(log.logFile, 'w');
      try {
        await work({ stdio: ['ignore', out, out], meter });
        return { passed: 0, failed: 0 };
      } finally {
        closeSync(out);
      }
    },
  };
}

/** Installs one package's packages. */
const install = (dir) =>
  setUpStep(dir === '.' ? 'install app' : `install ${dir}`, (options) =>
    installPackages(path.join(repoRoot, dir), options),
  );

// Chromium and the CJK fonts, when missing, are installed beside the npm packages: only the journeys need them.
const browserPackages = missingBrowserPackages();
const browserSetUp = browserPackages.length
  ? [setUpStep('install browser', (options) => installDebianPackages(browserPackages, options))]
  : [];

const app = 'install app';
// one workspace: the root's install brings every package's
const subInstalls = [];

const webExport = {
  name: 'export web',
  slots: Math.max(1, Math.ceil(budget / 4)),
  after: [app],
  ...logFor('export web'),
  run: async (_slots, meter) => {
    const out = openSync(webExport.logFile, 'w');
    // the pages and the compression are drawn in this process, where nothing else of note runs meanwhile
    const before = process.cpuUsage();
    try {
      return (await exportWeb({ stdio: ['ignore', out, out], meter })) === 0
        ? { passed: 1, failed: 0 }
        : { passed: 0, failed: 1 };
    } finally {
      const own = process.cpuUsage(before);
      meter.add((own.user + own.system) / 1e6);
      closeSync(out);
    }
  },
};

// In order of how long each step and what waits for it take: the installs, the web export and the journeys
// after it are the longest chain, then the longer jest suites and the Android export; the short checks fill in
// as slots come free. The web export needs only the app's packages, and a sub-package's own checks only its
// packages (the stack's also the engine's, which its face service runs): they use the slots that would stand
// idle while the app's install, the longest, goes on. Every other step of the app waits for all three installs.
// The journeys come last in the chain and take up to half the slots, by then mostly free; the app's jest run,
// the most work of all, up to two fifths. Either starts on a third when no more are free.
const allInstalls = [app, ...subInstalls];
/** The installs a sub-package's own tests and type check need. */
const installsOf = () => [app];
const steps = [
  install('.'),
  ...browserSetUp,
  webExport,
  jestSuite('browser', 1 / 3, ['--config', 'e2e/jest.config.js'], {
    after: ['export web', ...browserSetUp.map((step) => step.name)],
    fewest: 1 / 4,
  }),
  journeySuite('journeys', 1 / 4, {
    after: ['export web', ...browserSetUp.map((step) => step.name)],
    fewest: 1 / 8,
  }),
  jestSuite('jest-app', 2 / 5, ['--selectProjects', 'app'], { after: allInstalls, fewest: 1 / 3 }),
  ...[...subPackages].reverse().map((dir) =>
    jestSuite(`jest-${dir}`, dir === 'stack' ? 1 / 5 : 1 / 7, [], {
      cwd: path.join(repoRoot, dir),
      after: installsOf(dir),
    }),
  ),
  commandStep(
    'export android',
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android', '--max-workers', '2'],
    { slots: 2, after: allInstalls },
  ),
  commandStep('lint', 'npx', ['eslint', '--max-warnings', '0', '.'], { after: allInstalls }),
  commandStep('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn'], { after: allInstalls }),
  commandStep('type check', 'npx', ['tsc', '--noEmit', '-p', 'e2e'], { after: allInstalls }),
  ...subPackages.map((dir) =>
    commandStep(`type check ${dir}`, 'npx', ['tsc', '--noEmit', '-p', '.'], {
      cwd: path.join(repoRoot, dir),
      after: installsOf(dir),
    }),
  ),
];

const setUp = (performance.now() - began) / 1000;
console.log(
  `\n${steps.length} steps on ${budget} CPU slots (set-up ${setUp.toFixed(1)} s); each step's output is in reports/<step>.log`,
);
const results = await runSteps(steps, budget);

let passed = 0;
let failed = 0;
// cpu: processor seconds (user and system) of the step and of every process it waited for
console.log('\nstep                     started  seconds  slots    cpu  passed  failed');
for (const result of results) {
  passed += result.passed;
  failed += result.failed;
  const cells = [
    result.startedAt.toFixed(1).padStart(7),
    result.seconds.toFixed(1).padStart(8),
    String(result.slots).padStart(6),
    result.cpu.toFixed(0).padStart(6),
    String(result.passed).padStart(7),
    String(result.failed).padStart(7),
  ];
  console.log(`${result.name.padEnd(24)} ${cells.join(' ')}`);
}
const total = results.reduce((sum, result) => sum + result.cpu, 0);
console.log(
  `${'all'.padEnd(24)} ${'0.0'.padStart(7)} ${((performance.now() - began) / 1000).toFixed(1).padStart(8)} ${''.padStart(6)} ${total.toFixed(0).padStart(6)}`,
);
const failing = results.filter((result) => result.failed > 0).map((result) => result.name);
if (failing.length) console.log(`\nFailing: ${failing.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
