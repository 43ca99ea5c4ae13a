/** @jest-environment node */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

/**
 * An absolute path, because the child's program comes from the command line: a relative import
 * there would be resolved from the working directory, which depends on where the tests were
 * started.
 */
const moduleFile = path.join(__dirname, 'lib', 'parallelSteps.mjs');

/** Runs a piece of an ES module program with the scheduler's exports in scope; resolves to what it prints as JSON. */
async function inModule<T>(body: string, env: Record<string, string> = {}): Promise<T> {
  // the scheduler is an ES module, which this loader does not take: it runs in a child of its own
  const program = `import * as steps from ${JSON.stringify(moduleFile)};\n${body}`;
  // With --input-type=module the -e text is parsed as an ES module, so a body may use import and
  // top-level await. A child that exits with a nonzero status rejects here and fails the test.
  // Values passed through env need no quoting inside the program text.
  const { stdout } = await promisify(execFile)(process.execPath, ['--input-type=module', '-e', program], {
    env: { ...process.env, ...env },
  });
  // Only the last line of stdout is parsed, so a body may print other things first but must end
  // with its JSON on one line. A child that prints nothing makes JSON.parse throw instead of
  // giving an empty result.
  return JSON.parse(stdout.trim().split('\n').pop()!) as T;
}

/**
 * Plain data only, since a plan crosses to the child as JSON, which would drop functions; the
 * child builds each step's run function from these fields. Fields left out arrive there as
 * undefined.
 */
type Planned = {
  name: string;
  slots: number;
  /**
   * The least number of slots the step may start on when its full `slots` are not free.
   */
  fewest?: number;
  ms: number;
  after?: string[];
  /**
   * Left out or 'pass' gives 3 passed and 0 failed, 'fail' gives 2 passed and 1 failed, and
   * 'throw' rejects after the step's time is over.
   */
  outcome?: 'pass' | 'fail' | 'throw';
};
/**
 * What the child prints. The results come without their seconds and cpu, which differ from run to
 * run; startedAt is in seconds from the start of the schedule.
 */
type Run = {
  results: { name: string; slots: number; passed: number; failed: number; startedAt: number }[];
  /**
   * Names in the order their run functions were called. A step that was skipped has a result but
   * no entry here.
   */
  started: string[];
  /** the slots each step's run was given */
  given: Record<string, number>;
  /**
   * The highest sum of slots held at once, counted from what each run was given and not from what
   * its plan asked for.
   */
  peak: number;
  /** for each step, the names of the steps that had ended when it started */
  endedBefore: Record<string, string[]>;
  printed: string[];
};

/** Schedules timed stand-in steps under a budget and reports when each started and how many slots were in use. */
function schedule(budget: number, planned: Planned[]): Promise<Run> {
  return inModule<Run>(
    `
    const planned = JSON.parse(process.env.PLANNED);
    const started = [], ended = [], endedBefore = {}, printed = [], given = {};
    let inUse = 0, peak = 0;
    const list = planned.map((step) => ({
      name: step.name, slots: step.slots, fewest: step.fewest, after: step.after, logFile: '/nonexistent/' + step.name, logName: step.name,
      run: async (slots) => {
        started.push(step.name);
        given[step.name] = slots;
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
    console.log(JSON.stringify({ results: results.map(({ seconds, cpu, ...rest }) => rest), started, given, peak, endedBefore, printed }));
  `,
    { PLANNED: JSON.stringify(planned) },
  );
}

describe('the scheduler', () => {
  // In the one-slot case b asks for 3 slots of a budget of 1: it must still run, on min(3, 1) = 1
  // slot, rather than wait for ever.
  test.each([
    [
      'more work than slots',
      3,
      [
        { name: 'a', slots: 2, ms: 80 },
        { name: 'b', slots: 2, ms: 80 },
        { name: 'c', slots: 1, ms: 80 },
        { name: 'd', slots: 1, ms: 80 },
      ],
    ],
    [
      'one slot',
      1,
      [
        { name: 'a', slots: 1, ms: 30 },
        { name: 'b', slots: 3, ms: 30 },
        { name: 'c', slots: 1, ms: 30 },
      ],
    ],
    [
      'a chain beside single steps',
      4,
      [
        { name: 'export', slots: 2, ms: 60 },
        { name: 'journeys', slots: 3, ms: 60, after: ['export'] },
        { name: 'jest', slots: 2, ms: 150 },
        { name: 'lint', slots: 1, ms: 30 },
      ],
    ],
  ] as [string, number, Planned[]][])(
    'with %s it never uses more than its slots and runs every step once',
    async (_case, budget, planned) => {
      const run = await schedule(budget, planned);
      expect(run.peak).toBeLessThanOrEqual(budget);
      // Both sides are sorted because the order of starts is not the point here; a step run twice
      // or left out would still make the lists differ.
      expect([...run.started].sort()).toEqual(planned.map((step) => step.name).sort());
      // Results are compared unsorted, so they must come back in the order of the plan, whichever
      // step ended first.
      expect(run.results.map((result) => [result.name, result.slots, result.failed])).toEqual(
        planned.map((step) => [step.name, Math.min(step.slots, budget), 0]),
      );
    },
  );

  test('steps start in the order given: one that waits for slots holds back those after it', async () => {
    const run = await schedule(3, [
      { name: 'a', slots: 2, ms: 80 },
      { name: 'b', slots: 2, ms: 80 },
      { name: 'c', slots: 1, ms: 80 },
    ]);
    expect(run.started).toEqual(['a', 'b', 'c']);
    // b had to wait for a's slots, and c, which would have fitted beside a, waited behind b
    expect(run.endedBefore.b).toEqual(['a']);
    // When a ends, its 2 slots and the spare one take b (2) and c (1) together, so b is still
    // running when c starts and is missing from this list.
    expect(run.endedBefore.c).toEqual(['a']);
  });

  // Of 4 slots, a holding 2 leaves b exactly its least, 2, so it starts at once. With a holding 3
  // only 1 is free, so b waits for a and then gets all 4.
  test.each([
    ['starts on the free slots beside a running step', 2, { b: 2 }, []],
    ['waits when fewer than its least are free, then takes all it asks for', 3, { b: 4 }, ['a']],
  ] as const)('a step that may take fewer slots %s', async (_case, aSlots, given, endedBeforeB) => {
    const run = await schedule(4, [
      { name: 'a', slots: aSlots, ms: 120 },
      { name: 'b', slots: 4, fewest: 2, ms: 40 },
    ]);
    expect(run.peak).toBeLessThanOrEqual(4);
    expect(run.given).toEqual({ a: aSlots, ...given });
    expect(run.endedBefore.b).toEqual(endedBeforeB);
    // The result records the slots granted, not the 4 that the plan asked for.
    expect(run.results.find((result) => result.name === 'b')?.slots).toBe(given.b);
    expect(run.printed.join('\n')).toMatch(new RegExp(`== b: passed in [\\d.]+ s \\(${given.b} of the slots\\)`));
  });

  // export and jest fill all 4 slots at once. Waiting for another step does not hold back later
  // ones, unlike waiting for slots: jest passes journeys, which takes over export's 2 slots after
  // about 80 ms.
  test('a step starts only after the steps it comes after, and more fill the slots meanwhile', async () => {
    const run = await schedule(4, [
      { name: 'export', slots: 2, ms: 80 },
      { name: 'journeys', slots: 2, ms: 40, after: ['export'] },
      { name: 'jest', slots: 2, ms: 200 },
    ]);
    expect(run.endedBefore.journeys).toEqual(['export']);
    expect(run.endedBefore.jest).toEqual([]);
    const startedAt = Object.fromEntries(run.results.map((result) => [result.name, result.startedAt]));
    // Well before export's 80 ms are over, so jest cannot have waited for it.
    expect(startedAt.jest).toBeLessThan(0.05);
    // 10 ms less than export's 80 ms, which leaves room for timer and rounding differences.
    expect(startedAt.journeys).toBeGreaterThanOrEqual(0.07);
  });

  // journeys also names lint, which stands later in the list, so `after` may point forwards. The
  // failure travels along the chain to 'after journeys', and a name that no step has, as orphan's,
  // counts as a failure instead of waiting for ever.
  test('a step after a failed one does not run and counts as one failure; a step that throws counts as one; the rest go on', async () => {
    const run = await schedule(2, [
      { name: 'export', slots: 1, ms: 20, outcome: 'fail' },
      { name: 'journeys', slots: 1, ms: 20, after: ['export', 'lint'] },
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
    // The m flag lets ^ and $ match at line ends within the joined output, so the message must
    // fill a line and name export alone, not lint, which passed.
    expect(run.printed.join('\n')).toMatch(/^== journeys: not run, since export failed$/m);
    expect(run.printed.join('\n')).toMatch(/after journeys: not run, since journeys failed/);
    // The error's text has to show in the printed block itself, since the step's log file does not
    // exist.
    expect(run.printed.join('\n')).toMatch(/broken: FAILED in [\d.]+ s[\s\S]*broken broke: Error: broke/);
  });
});

describe("a step's output", () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'vantelle-steps-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('goes to its log in the order written, from stdout and stderr, with the exit status', async () => {
    // The reports folder is not created here, so runLogged has to make it before it writes.
    const logFile = path.join(dir, 'reports', 'step.log');
    // Odd lines go to stdout and even ones to stderr, so collecting the two streams separately
    // would mix up the order. Setting exitCode, unlike calling process.exit(), lets pending writes
    // finish first.
    const writer =
      "for (let i = 1; i <= 4; i++) (i % 2 ? process.stdout : process.stderr).write('line ' + i + '\\n'); process.exitCode = 3;";
    const status = await inModule<number>(
      `console.log(JSON.stringify(await steps.runLogged(process.execPath, ['-e', process.env.WRITER], process.env.LOG)));`,
      {
        WRITER: writer,
        LOG: logFile,
      },
    );
    // A nonzero exit status is a normal result of runLogged, not a rejection.
    expect(status).toBe(3);
    expect(readFileSync(logFile, 'utf8')).toBe('line 1\nline 2\nline 3\nline 4\n');
  });

  // Of 10 lines a pass shows the last six, 5 to 10, and counts the other 4 as earlier lines. A
  // failure shows all 10, so nothing is cut from what is needed to find its cause.
  test.each([
    [
      'a pass shows the last six lines and where the rest is',
      0,
      10,
      ['line 5', 'line 10'],
      ['line 4'],
      /passed in 1\.5 s[\s\S]*… 4 earlier lines in reports\/x\.log/,
    ],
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
    // Searched in the whole text, because 'earlier lines' is only part of a longer line.
    for (const text of hidden) expect(block).not.toContain(text);
  });
});

// Suites that failed to run are added to the failed tests. A nonzero exit status counts as one
// failure only when nothing else failed: with 2 failed tests and status 1 the count stays 2.
test.each([
  [
    'a run with failures',
    { numPassedTests: 7, numFailedTests: 2, numRuntimeErrorTestSuites: 0 },
    1,
    { passed: 7, failed: 2 },
  ],
  [
    'a suite that failed to run',
    { numPassedTests: 7, numFailedTests: 0, numRuntimeErrorTestSuites: 1 },
    1,
    { passed: 7, failed: 1 },
  ],
  ['a clean run', { numPassedTests: 7, numFailedTests: 0, numRuntimeErrorTestSuites: 0 }, 0, { passed: 7, failed: 0 }],
  [
    'a bad ending with nothing failed',
    { numPassedTests: 7, numFailedTests: 0, numRuntimeErrorTestSuites: 0 },
    1,
    { passed: 7, failed: 1 },
  ],
  ['a crash before any report', null, 1, { passed: 0, failed: 1 }],
] as const)('a jest run counts: %s', async (_case, report, status, wanted) => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vantelle-steps-'));
  try {
    const outputFile = path.join(dir, 'run.json');
    // A null report becomes the text 'null', for which no file is written, so jestCounts meets a
    // missing file as after a crash.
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

// Without --jobs the budget is four slots for each worker, 3 giving 12, up to the machine's
// processors. --jobs wins over the workers, is taken out of the rest, and is raised to at least 1.
// 'cores' stands for the processor count of the machine running the test.
test.each([
  [['--maxWorkers=3'], { budget: 12, rest: ['--maxWorkers=3'], workers: 3 }],
  [['--maxWorkers=1', '--silent'], { budget: 4, rest: ['--maxWorkers=1', '--silent'], workers: 1 }],
  [['--maxWorkers=40'], { budget: 'cores', rest: ['--maxWorkers=40'], workers: 40 }],
  [['--jobs=4', '--maxWorkers', '2', '--silent'], { budget: 4, rest: ['--maxWorkers', '2', '--silent'], workers: 2 }],
  [['-w', '5', '--jobs=0'], { budget: 1, rest: ['-w', '5'], workers: 5 }],
  [['--bail'], { budget: 'cores', rest: ['--bail'], workers: null }],
] as const)('the arguments %j give %j', async (args, wanted) => {
  // The child reports its own processor count for the expected budget. A missing worker count is
  // turned into null, since JSON would drop an undefined field.
  const got = await inModule<{ budget: number; rest: string[]; workers: number | null; cores: number }>(
    `import os from 'node:os';
     const args = JSON.parse(process.env.ARGS);
     const { budget, rest } = steps.slotBudget(args);
     console.log(JSON.stringify({ budget, rest, workers: steps.jestWorkers(rest) ?? null, cores: os.availableParallelism() }));`,
    { ARGS: JSON.stringify(args) },
  );
  // a machine with fewer processors than the budget asked for gets them all
  const budget =
    wanted.budget === 'cores'
      ? got.cores
      : Math.min(wanted.budget, args.some((arg) => arg.startsWith('--jobs')) ? Infinity : got.cores);
  expect(got).toEqual({ ...wanted, budget, cores: got.cores });
});

describe('processor time of a step', () => {
  const cpuModule = path.join(__dirname, 'lib', 'cpuTime.mjs');

  // The first line of the output is the shell's own time and is left out; the second is its
  // children's. For bash that is 1 min 1.5 s + 0.5 s = 62 s.
  test.each([
    ['dash', '0m0.004000s 0m0.000000s\n0m2.500000s 0m0.250000s\n', 2.75],
    ['bash', '0m0.003s 0m0.001s\n1m1.500s 0m0.500s\n', 62],
    ['nothing run', '0m0.000000s 0m0.000000s\n0m0.000000s 0m0.000000s\n', 0],
    ['no output', '', 0],
  ])("a shell's times output (%s) gives its children's user and system seconds", async (_case, output, seconds) => {
    const { stdout } = await promisify(execFile)(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `import { childSeconds } from ${JSON.stringify(cpuModule)}; console.log(JSON.stringify(childSeconds(process.env.TIMES)));`,
      ],
      { env: { ...process.env, TIMES: output } },
    );
    // Six digits are strict enough to notice if the shell's own few milliseconds were added.
    expect(JSON.parse(stdout)).toBeCloseTo(seconds, 6);
  });

  test('counts the command and the processes it waited for, and keeps its exit status and output', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'vantelle-steps-'));
    try {
      const logFile = path.join(dir, 'busy.log');
      // the child keeps a processor busy for 0.4 s and waits for a grandchild that does the same
      const spin = 'const until = process.cpuUsage().user + 4e5; while (process.cpuUsage().user < until);';
      // The grandchild starts after the child's own spin and is waited for, so its time belongs to
      // the child's waited-for processes. The status 4 is set last.
      const busy = `${spin} require('node:child_process').execFileSync(process.execPath, ['-e', ${JSON.stringify(spin)}]); console.log('done'); process.exitCode = 4;`;
      const got = await inModule<{ status: number; seconds: number }>(
        `import { cpuMeter } from ${JSON.stringify(cpuModule)};
         const meter = cpuMeter();
         const status = await steps.runLogged(process.execPath, ['-e', process.env.BUSY], process.env.LOG, { meter });
         console.log(JSON.stringify({ status, seconds: meter.seconds }));`,
        { BUSY: busy, LOG: logFile },
      );
      expect(got.status).toBe(4);
      // 0.4 s of user time in each of the two processes; their start-up only adds to it.
      expect(got.seconds).toBeGreaterThanOrEqual(0.8);
      // The log must hold the command's output alone, with nothing from the measuring mixed in.
      expect(readFileSync(logFile, 'utf8')).toBe('done\n');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a scheduled step reports what its meter was given, and a step that gives nothing reports 0', async () => {
    const got = await inModule<{ name: string; cpu: number }[]>(`
      const list = [
        { name: 'measured', slots: 1, logFile: '/nonexistent/a', logName: 'a', run: async (_slots, meter) => { meter.add(1.5); meter.add(2); return { passed: 1, failed: 0 }; } },
        { name: 'silent', slots: 1, logFile: '/nonexistent/b', logName: 'b', run: async () => ({ passed: 1, failed: 0 }) },
      ];
      const results = await steps.runSteps(list, 2, () => {});
      console.log(JSON.stringify(results.map(({ name, cpu }) => ({ name, cpu }))));
    `);
    // Two additions to one meter sum up, 1.5 + 2 = 3.5, and a run that ignores its meter still
    // gets a 0 rather than a missing field.
    expect(got).toEqual([
      { name: 'measured', cpu: 3.5 },
      { name: 'silent', cpu: 0 },
    ]);
  });
});
