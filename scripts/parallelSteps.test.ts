/** @jest-environment node */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const moduleFile = path.join(__dirname, 'lib', 'parallelSteps.mjs');

/** Runs a piece of an ES module program with the scheduler's exports in scope; resolves to what it prints as JSON. */
async function inModule<T>(body: string, env: Record<string, string> = {}): Promise<T> {
  // the scheduler is an ES module, which this loader does not take: it runs in a child of its own
  const program = `import * as steps from ${JSON.stringify(moduleFile)};\n${body}`;
  const { stdout } = await promisify(execFile)(process.execPath, ['--input-type=module', '-e', program], { env: { ...process.env, ...env } });
  return JSON.parse(stdout.trim().split('\n').pop()!) as T;
}

type Planned = { name: string; slots: number; ms: number; after?: string[]; outcome?: 'pass' | 'fail' | 'throw' };
type Run = {
  results: { name: string; slots: number; passed: number; failed: number }[];
  started: string[];
  peak: number;
  /** for each step, the names of the steps that had ended when it started */
  endedBefore: Record<string, string[]>;
  printed: string[];
};

/** Schedules timed stand-in steps under a budget and reports when each started and how many slots were in use. */
function schedule(budget: number, planned: Planned[]): Promise<Run> {
  return inModule<Run>(`
    const planned = JSON.parse(process.env.PLANNED);
    const started = [], ended = [], endedBefore = {}, printed = [];
    let inUse = 0, peak = 0;
    const list = planned.map((step) => ({
      name: step.name, slots: step.slots, after: step.after, logFile: '/nonexistent/' + step.name, logName: step.name,
      run: async (slots) => {
        started.push(step.name);
        endedBefore[step.name] = [...ended];
        inUse += slots; peak = Math.max(peak, inUse);
        await new Promise((resolve) => setTimeout(resolve, step.ms));
        inUse -= slots;
        ended.push(step.name);
        if (step.outcome === 'throw') throw new Error('broke');
        return step.outcome === 'fail' ? { passed: 2, failed: 1 } : { passed: 3, failed: 0 };
      },
    }));
    const results = await steps.runSteps(list, ${budget}, (text) => printed.push(text));
    console.log(JSON.stringify({ results: results.map(({ seconds, ...rest }) => rest), started, peak, endedBefore, printed }));
  `, { PLANNED: JSON.stringify(planned) });
}

describe('the scheduler', () => {
  test.each([
    ['more work than slots', 3, [
      { name: 'a', slots: 2, ms: 80 },
      { name: 'b', slots: 2, ms: 80 },
      { name: 'c', slots: 1, ms: 80 },
      { name: 'd', slots: 1, ms: 80 },
    ]],
    ['one slot', 1, [
      { name: 'a', slots: 1, ms: 30 },
      { name: 'b', slots: 3, ms: 30 },
      { name: 'c', slots: 1, ms: 30 },
    ]],
    ['a chain beside single steps', 4, [
      { name: 'export', slots: 2, ms: 60 },
      { name: 'journeys', slots: 3, ms: 60, after: ['export'] },
      { name: 'jest', slots: 2, ms: 150 },
      { name: 'lint', slots: 1, ms: 30 },
    ]],
  ] as [string, number, Planned[]][])('with %s it never uses more than its slots and runs every step once', async (_case, budget, planned) => {
    const run = await schedule(budget, planned);
    expect(run.peak).toBeLessThanOrEqual(budget);
    expect([...run.started].sort()).toEqual(planned.map((step) => step.name).sort());
    expect(run.results.map((result) => [result.name, result.slots, result.failed])).toEqual(
      planned.map((step) => [step.name, Math.min(step.slots, budget), 0]),
    );
  });

  test('steps start in the order given: one that waits for slots holds back those after it', async () => {
    const run = await schedule(3, [
      { name: 'a', slots: 2, ms: 80 },
      { name: 'b', slots: 2, ms: 80 },
      { name: 'c', slots: 1, ms: 80 },
    ]);
    expect(run.started).toEqual(['a', 'b', 'c']);
    // b had to wait for a's slots, and c, which would have fitted beside a, waited behind b
    expect(run.endedBefore.b).toEqual(['a']);
    expect(run.endedBefore.c).toEqual(['a']);
  });

  test('a step starts only after the steps it comes after, and more fill the slots meanwhile', async () => {
    const run = await schedule(4, [
      { name: 'export', slots: 2, ms: 80 },
      { name: 'journeys', slots: 2, ms: 40, after: ['export'] },
      { name: 'jest', slots: 2, ms: 200 },
    ]);
    expect(run.endedBefore.journeys).toEqual(['export']);
    expect(run.endedBefore.jest).toEqual([]);
  });

  test('a step after a failed one does not run and counts as one failure; a step that throws counts as one; the rest go on', async () => {
    const run = await schedule(2, [
      { name: 'export', slots: 1, ms: 20, outcome: 'fail' },
      { name: 'journeys', slots: 1, ms: 20, after: ['export'] },
      { name: 'after journeys', slots: 1, ms: 20, after: ['journeys'] },
      { name: 'broken', slots: 1, ms: 20, outcome: 'throw' },
      { name: 'orphan', slots: 1, ms: 20, after: ['no such step'] },
      { name: 'lint', slots: 1, ms: 20 },
    ]);
    expect(run.started.sort()).toEqual(['broken', 'export', 'lint']);
    expect(Object.fromEntries(run.results.map((result) => [result.name, [result.passed, result.failed]]))).toEqual({
      export: [2, 1],
      journeys: [0, 1],
      'after journeys': [0, 1],
      broken: [0, 1],
      orphan: [0, 1],
      lint: [3, 0],
    });
    expect(run.printed.join('\n')).toMatch(/journeys: not run, since export failed/);
    expect(run.printed.join('\n')).toMatch(/broken: Error: broke/);
  });
});

describe('a step\'s output', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'vantelle-steps-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('goes to its log in the order written, from stdout and stderr, with the exit status', async () => {
    const logFile = path.join(dir, 'reports', 'step.log');
    const writer = "for (let i = 1; i <= 4; i++) (i % 2 ? process.stdout : process.stderr).write('line ' + i + '\\n'); process.exitCode = 3;";
    const status = await inModule<number>(`console.log(JSON.stringify(await steps.runLogged(process.execPath, ['-e', process.env.WRITER], process.env.LOG)));`, {
      WRITER: writer,
      LOG: logFile,
    });
    expect(status).toBe(3);
    expect(readFileSync(logFile, 'utf8')).toBe('line 1\nline 2\nline 3\nline 4\n');
  });

  test.each([
    ['a pass shows the last six lines and where the rest is', 0, 10, ['line 5', 'line 10'], ['line 4'], /passed in 1\.5 s[\s\S]*… 4 earlier lines in reports\/x\.log/],
    ['a pass of few lines shows them all', 0, 3, ['line 1', 'line 3'], ['earlier lines'], /passed in 1\.5 s/],
    ['a failure shows every line', 2, 10, ['line 1', 'line 10'], ['earlier lines'], /FAILED in 1\.5 s/],
  ] as const)('in the log block: %s', async (_case, failed, lines, shown, hidden, heading) => {
    const logFile = path.join(dir, 'x.log');
    const block = await inModule<string>(
      `import { writeFileSync } from 'node:fs';
       writeFileSync(process.env.LOG, Array.from({ length: ${lines} }, (_, i) => 'line ' + (i + 1)).join('\\n') + '\\n');
       console.log(JSON.stringify(steps.stepBlock({ name: 'x', slots: 1, logFile: process.env.LOG, logName: 'reports/x.log' }, { passed: 1, failed: ${failed} }, 1.5)));`,
      { LOG: logFile },
    );
    expect(block).toMatch(heading);
    for (const line of shown) expect(block.split('\n')).toContain(line);
    for (const text of hidden) expect(block).not.toContain(text);
  });
});

test.each([
  ['a run with failures', { numPassedTests: 7, numFailedTests: 2, numRuntimeErrorTestSuites: 0 }, 1, { passed: 7, failed: 2 }],
  ['a suite that failed to run', { numPassedTests: 7, numFailedTests: 0, numRuntimeErrorTestSuites: 1 }, 1, { passed: 7, failed: 1 }],
  ['a clean run', { numPassedTests: 7, numFailedTests: 0, numRuntimeErrorTestSuites: 0 }, 0, { passed: 7, failed: 0 }],
  ['a bad ending with nothing failed', { numPassedTests: 7, numFailedTests: 0, numRuntimeErrorTestSuites: 0 }, 1, { passed: 7, failed: 1 }],
  ['a crash before any report', null, 1, { passed: 0, failed: 1 }],
] as const)('a jest run counts: %s', async (_case, report, status, wanted) => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vantelle-steps-'));
  try {
    const outputFile = path.join(dir, 'run.json');
    const counts = await inModule(
      `import { writeFileSync } from 'node:fs';
       if (process.env.REPORT !== 'null') writeFileSync(process.env.OUT, process.env.REPORT);
       console.log(JSON.stringify(steps.jestCounts(process.env.OUT, ${status})));`,
      { REPORT: JSON.stringify(report), OUT: outputFile },
    );
    expect(counts).toEqual(wanted);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test.each([
  [['--maxWorkers=3'], { budget: 'cores', rest: ['--maxWorkers=3'], workers: 3 }],
  [['--jobs=4', '--maxWorkers', '2', '--silent'], { budget: 4, rest: ['--maxWorkers', '2', '--silent'], workers: 2 }],
  [['-w', '5', '--jobs=0'], { budget: 1, rest: ['-w', '5'], workers: 5 }],
  [['--bail'], { budget: 'cores', rest: ['--bail'], workers: null }],
] as const)('the arguments %j give %j', async (args, wanted) => {
  const got = await inModule<{ budget: number; rest: string[]; workers: number | null; cores: number }>(
    `import os from 'node:os';
     const args = JSON.parse(process.env.ARGS);
     const { budget, rest } = steps.slotBudget(args);
     console.log(JSON.stringify({ budget, rest, workers: steps.jestWorkers(rest) ?? null, cores: os.availableParallelism() }));`,
    { ARGS: JSON.stringify(args) },
  );
  expect(got).toEqual({ ...wanted, budget: wanted.budget === 'cores' ? got.cores : wanted.budget, cores: got.cores });
});
