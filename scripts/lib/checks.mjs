// Runs checks side by side with concurrently and adds up what they counted into the one closing line
// "N passed, N failed": no runner counts across jest, Playwright and the plain commands at once.
import { existsSync, readFileSync, rmSync } from 'node:fs';

import { concurrently } from 'concurrently';

/**
 * What a test runner's JSON report counted: jest's (`--json`) or Playwright's JSON reporter; null without one.
 * A suite that could not run counts as a failure, as does an error outside every test.
 */
export function reportCounts(file) {
  if (!file || !existsSync(file)) return null;
  let report;
  try {
    report = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
  if (typeof report.numPassedTests === 'number') {
    return { passed: report.numPassedTests, failed: report.numFailedTests + report.numRuntimeErrorTestSuites };
  }
  if (report.stats && typeof report.stats.expected === 'number') {
    const { expected, unexpected, flaky } = report.stats;
    return { passed: expected + flaky, failed: unexpected + (report.errors?.length ?? 0) };
  }
  return null;
}

/**
 * A step's counts: its report's, else one check. It fails when it did not end with status 0 (a signal, a crash,
 * a runner that stopped before reporting), even where the report it left counted no failure.
 */
export function stepCounts(exitCode, report) {
  const ok = exitCode === 0;
  if (!report) return ok ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
  return { passed: report.passed, failed: report.failed + (!ok && report.failed === 0 ? 1 : 0) };
}

/**
 * Runs every step at once (`{ name, command, report?, cwd?, env? }`, `report` the JSON file its runner writes) and
 * prints each one's outcome, then the closing line. A signal to this process stops every step's whole process
 * tree and fails the run. Resolves to the sums and the signal, if one came.
 */
export async function runChecks(steps) {
  for (const step of steps) if (step.report) rmSync(step.report, { force: true });
  let signal = null;
  let signalAt = Infinity;
  const noteSignal = (name) => {
    signal ??= name;
    signalAt = Math.min(signalAt, Date.now());
  };
  for (const name of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(name, noteSignal);

  const { result } = concurrently(
    steps.map(({ name, command, cwd, env }) => ({ name, command, cwd, env })),
    { prefix: 'name', padPrefix: true, killSignal: 'SIGTERM', handleInput: false, timings: false },
  );
  const closes = await result.catch((events) => events);

  let passed = 0;
  let failed = 0;
  console.log('\nstep                          seconds  status  passed  failed');
  steps.forEach((step, index) => {
    const close = closes.find((event) => event.index === index);
    // concurrently reports a Ctrl-C as status 0: a step that ended once a signal came has not passed
    const stopped = close && close.timings.endDate.getTime() >= signalAt;
    const exitCode = stopped ? signal : (close?.exitCode ?? 'lost');
    const counts = stepCounts(exitCode, reportCounts(step.report));
    passed += counts.passed;
    failed += counts.failed;
    const seconds = close ? close.timings.durationSeconds.toFixed(1) : '-';
    console.log(
      `${step.name.padEnd(28)} ${seconds.padStart(8)} ${String(exitCode).padStart(7)} ${String(counts.passed).padStart(7)} ${String(counts.failed).padStart(7)}`,
    );
  });
  for (const name of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.off(name, noteSignal);
  if (signal) console.log(`\nStopped by ${signal}`);
  console.log(`${passed} passed, ${failed} failed`);
  return { passed, failed, signal };
}

/** The exit status for a run: 0 only when nothing failed and no signal stopped it. */
export function exitStatus({ failed, signal }) {
  if (signal === 'SIGINT') return 130;
  if (signal) return 143;
  return failed === 0 ? 0 : 1;
}
