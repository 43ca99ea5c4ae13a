// Runs independent steps of a check side by side within a budget of CPU slots, each step's output kept
// in a log file of its own and printed as one block when the step ends, so the log stays readable.
import { closeSync, existsSync, mkdirSync, openSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { cpuMeter, spawnMeasured } from './cpuTime.mjs';
import { repoRoot } from './setup.mjs';

/** Lines of a passing step's output shown in the log; a failing step shows all of it. */
const tailOfPass = 6;

/** How many slots a command whose jest runs are held to N workers takes in all, in N. */
const slotsPerWorker = 4;

/**
 * The CPU slots the steps share: `--jobs=N` among the arguments; else, where the jest runs are held to N workers
 * (a machine shared with others), 4N at most; else the processors this process may use.
 * Returns the budget and the arguments without `--jobs`.
 */
export function slotBudget(args) {
  const jobs = args.find((arg) => /^--jobs=\d+$/.test(arg));
  const rest = args.filter((arg) => arg !== jobs);
  const cores = os.availableParallelism();
  const workers = jestWorkers(rest);
  const budget = jobs
    ? Number(jobs.slice('--jobs='.length))
    : workers
      ? Math.min(cores, slotsPerWorker * workers)
      : cores;
  return { budget: Math.max(1, budget), rest };
}

/** The worker count in jest arguments (`--maxWorkers=N`, `--maxWorkers N`, `-w N`), or undefined. */
export function jestWorkers(args) {
  for (let at = 0; at < args.length; at += 1) {
    const inline = /^--max[Ww]orkers=(\d+)$/.exec(args[at]);
    if (inline) return Number(inline[1]);
    if ((args[at] === '--maxWorkers' || args[at] === '-w') && /^\d+$/.test(args[at + 1] ?? ''))
      return Number(args[at + 1]);
  }
  return undefined;
}

/**
 * What a jest run with `--json --outputFile` counts: its passed and failed tests, a suite that failed to run as one
 * failure, and a run that crashed before reporting, or ended badly with nothing failed, as one failure.
 */
export function jestCounts(outputFile, status) {
  if (!existsSync(outputFile)) return { passed: 0, failed: 1 };
  const result = JSON.parse(readFileSync(outputFile, 'utf8'));
  // Suites that failed to run have no failed tests of their own but must not pass silently.
  const failed = result.numFailedTests + (result.numRuntimeErrorTestSuites ?? 0);
  return { passed: result.numPassedTests, failed: failed === 0 && status !== 0 ? 1 : failed };
}

/**
 * Runs a command with its output (stdout and stderr, in the order written) into `logFile`; resolves to its status.
 * `options.meter`, if given, adds up the processor time the command used.
 */
export function runLogged(command, args, logFile, options = {}) {
  return new Promise((resolve) => {
    mkdirSync(path.dirname(logFile), { recursive: true });
    const out = openSync(logFile, 'w');
    const done = (status) => {
      closeSync(out);
      resolve(status);
    };
    const child = spawnMeasured(command, args, { cwd: repoRoot, ...options, stdio: ['ignore', out, out] });
    child.on('error', () => done(1));
    // a step ended by a signal has no exit code, and failed
    child.on('exit', (code) => done(code ?? 1));
  });
}

/** Where a step's output goes: reports/<step>.log. */
export function logFor(name) {
  const logName = path.join('reports', `${name.replace(/[^A-Za-z0-9]+/g, '-')}.log`);
  return { logName, logFile: path.join(repoRoot, logName) };
}

/** A step that runs one command and counts as one passed or one failed check. */
export function commandStep(name, command, args, { cwd, slots = 1, after } = {}) {
  const log = logFor(name);
  return {
    name,
    slots,
    after,
    ...log,
    run: async (_slots, meter) =>
      (await runLogged(command, args, log.logFile, { cwd, meter })) === 0
        ? { passed: 1, failed: 0 }
        : { passed: 0, failed: 1 },
  };
}

function readLog(logFile) {
  try {
    return readFileSync(logFile, 'utf8');
  } catch {
    return '';
  }
}

/** A step's block for the log: its name, outcome and time, then its whole output if it failed, else the end of it. */
export function stepBlock(step, result, seconds) {
  const output = readLog(step.logFile).trimEnd();
  const lines = output ? output.split('\n') : [];
  const ok = result.failed === 0;
  const shown = ok ? lines.slice(-tailOfPass) : lines;
  const head = `\n== ${step.name}: ${ok ? 'passed' : 'FAILED'} in ${seconds.toFixed(1)} s (${step.slots} of the slots)`;
  const left = lines.length - shown.length;
  const more = left > 0 ? [`   … ${left} earlier lines in ${step.logName}`] : [];
  return [head, ...more, ...shown].join('\n');
}

/**
 * Runs the steps, starting each as soon as the steps it comes after have ended and its slots are free. Steps
 * start in the order given, which puts the longest chains first: a step that waits for slots holds back
 * those after it, so a long step never waits behind a row of short ones. A step whose predecessor failed
 * does not run and counts as one failure.
 *
 * A step is `{ name, slots, fewest?, after?, logFile, logName, run(slots, meter) }`; `run` resolves to
 * `{ passed, failed }` and adds the processor seconds it used to `meter` (`meter.add(seconds)`). A step with
 * `fewest` starts on as few as that many slots when no more are free, rather than wait for all of `slots`;
 * `run` is told how many it got.
 * Resolves to every step's result, time, processor time (`cpu`) and start (seconds after the first), in the order
 * the steps were given.
 */
export async function runSteps(steps, budget, print = (text) => console.log(text)) {
  const results = new Map();
  const waiting = steps.map((step) => {
    const slots = Math.max(1, Math.min(step.slots, budget));
    return { ...step, slots, fewest: Math.max(1, Math.min(step.fewest ?? slots, slots)) };
  });
  let free = budget;
  let running = 0;

  const began = performance.now();
  const settle = (step, result, seconds, startedAt = (performance.now() - began) / 1000, cpu = 0) => {
    results.set(step.name, { ...result, seconds, startedAt, cpu, slots: step.slots });
  };

  await new Promise((allDone) => {
    const start = (step) => {
      free -= step.slots;
      running += 1;
      const started = performance.now();
      const meter = cpuMeter();
      Promise.resolve()
        .then(() => step.run(step.slots, meter))
        .catch((error) => ({ passed: 0, failed: 1, error }))
        .then(({ error, ...result }) => {
          const seconds = (performance.now() - started) / 1000;
          settle(step, result, seconds, (started - began) / 1000, meter.seconds);
          print(stepBlock(step, result, seconds));
          if (error) print(`   ${step.name} broke: ${error?.stack ?? error}`);
          free += step.slots;
          running -= 1;
          startReady();
        });
    };

    /** The first waiting step whose predecessors have all ended, if any. */
    const nextReady = () => waiting.find((step) => (step.after ?? []).every((name) => results.has(name)));

    const startReady = () => {
      for (let step = nextReady(); step; step = nextReady()) {
        const failedBefore = (step.after ?? []).filter((name) => results.get(name).failed > 0);
        if (failedBefore.length) {
          waiting.splice(waiting.indexOf(step), 1);
          settle(step, { passed: 0, failed: 1 }, 0);
          print(`\n== ${step.name}: not run, since ${failedBefore.join(' and ')} failed`);
          continue;
        }
        if (step.fewest > free) break;
        waiting.splice(waiting.indexOf(step), 1);
        start({ ...step, slots: Math.min(step.slots, free) });
      }
      if (running > 0) return;
      // nothing runs and nothing can start: whatever still waits comes after a step that is not in the list
      for (const step of waiting.splice(0)) {
        settle(step, { passed: 0, failed: 1 }, 0);
        print(`\n== ${step.name}: not run, since it comes after ${(step.after ?? []).join(', ')}, which is no step`);
      }
      allDone();
    };
    startReady();
  });

  return steps.map((step) => ({
    name: step.name,
    slots: Math.max(1, Math.min(step.slots, budget)),
    ...results.get(step.name),
  }));
}
