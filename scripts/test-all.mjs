// The one test command: installs what is needed, then type check, lint, jest suites,
// phone and web exports, and the browser journeys. Ends with "N passed, N failed".
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { ensureChromium, installAllPackages, repoRoot, run, runAsync, subPackages } from './lib/setup.mjs';
import { exportWeb } from './lib/webExport.mjs';

const reports = path.join(repoRoot, 'reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

await installAllPackages();
ensureChromium();

// Extra arguments go to every jest run, e.g. `npm test -- --maxWorkers=3` on a shared machine.
const jestArgs = process.argv.slice(2);

let passed = 0;
let failed = 0;
const failures = [];

function count(name, status) {
  if (status === 0) passed += 1;
  else {
    failed += 1;
    failures.push(name);
  }
}

/** A check without test counts of its own counts as one. */
function check(name, command, args, options) {
  console.log(`\n== ${name}`);
  count(name, run(command, args, options));
}

/** A jest run counts its tests; a run that crashed before reporting counts as one failure. */
function jestSuite(name, args, options) {
  console.log(`\n== ${name}`);
  const outputFile = path.join(reports, `${name}.json`);
  // a run in band takes no worker count
  const extra = args.includes('--runInBand') ? [] : jestArgs;
  const status = run('npx', ['jest', ...args, ...extra, '--json', `--outputFile=${outputFile}`], options);
  if (!existsSync(outputFile)) {
    failed += 1;
    failures.push(name);
    return;
  }
  const result = JSON.parse(readFileSync(outputFile, 'utf8'));
  passed += result.numPassedTests;
  failed += result.numFailedTests;
  // Suites that failed to run have no failed tests of their own but must not pass silently.
  const brokenSuites = result.numRuntimeErrorTestSuites ?? 0;
  failed += brokenSuites;
  if (result.numFailedTests || brokenSuites || status !== 0) failures.push(name);
}

check('type check', 'npx', ['tsc', '--noEmit', '-p', '.']);
check('type check e2e', 'npx', ['tsc', '--noEmit', '-p', 'e2e']);
check('lint', 'npx', ['eslint', '--max-warnings', '0', '.']);
jestSuite('jest-app', []);
for (const dir of subPackages) {
  check(`type check ${dir}`, 'npx', ['tsc', '--noEmit', '-p', '.'], { cwd: path.join(repoRoot, dir) });
  jestSuite(`jest-${dir}`, [], { cwd: path.join(repoRoot, dir) });
}

// Nothing waits for the Android export: it runs beside the web export and the journeys,
// its output kept in a file and shown only when it fails.
const androidLog = path.join(reports, 'export-android.log');
const androidOut = openSync(androidLog, 'w');
console.log(`\n== export android (beside the web export and the journeys; output in ${path.relative(repoRoot, androidLog)})`);
const android = runAsync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android'], { stdio: ['ignore', androidOut, androidOut] });
console.log('\n== export web');
count('export web', await exportWeb());
jestSuite('browser', ['--config', 'e2e/jest.config.js', '--runInBand']);
const androidStatus = await android;
closeSync(androidOut);
if (androidStatus !== 0) console.log(`\n== export android failed:\n${readFileSync(androidLog, 'utf8')}`);
count('export android', androidStatus);

if (failures.length) console.log(`\nFailing: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
