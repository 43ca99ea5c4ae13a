/** @jest-environment node */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const moduleFile = path.join(__dirname, 'lib', 'checks.mjs');

type Step = { name: string; command: string; report?: string };
type Run = { status: number | null; output: string };

/** The runner in a child of its own (it is an ES module) on these steps; `whileRunning` is given the child. */
function runChecks(steps: Step[], whileRunning?: (child: ReturnType<typeof spawn>) => void): Promise<Run> {
  // JSON.stringify turns the path into a quoted JavaScript string, and the steps travel in the
  // environment, so the shell syntax in their commands needs no further escaping.
  const program = `import { exitStatus, runChecks } from ${JSON.stringify(moduleFile)};
process.exit(exitStatus(await runChecks(JSON.parse(process.env.STEPS))));`;
  const child = spawn(process.execPath, ['--input-type=module', '-e', program], {
    env: { ...process.env, STEPS: JSON.stringify(steps) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  whileRunning?.(child);
  // The status is null when a signal ended the child, and a number only when it exited by itself.
  return new Promise((resolve) => child.on('exit', (status) => resolve({ status, output })));
}

/** The row the runner printed for a step: its status, passed and failed. */
function row(output: string, name: string): string[] {
  // Matching the name with its padding to 28 characters keeps a step from being taken for another
  // whose name merely begins the same way.
  const line = output.split('\n').find((text) => text.startsWith(name.padEnd(28)));
  // The first word after the name is dropped, leaving status, passed and failed. A step without a
  // row gives an empty list, which matches none of the expected rows.
  return line ? line.slice(28).trim().split(/\s+/).slice(1) : [];
}

/** Whether the process still runs: one that ended but was not yet reaped (a zombie) has stopped. */
const alive = (pid: number) => {
  try {
    // In /proc's stat line the state letter follows the process name in parentheses; Z marks a
    // zombie.
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    // Once a process has been reaped its /proc entry is gone and the read throws.
    return false;
  }
};

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'checks-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

test('each step counts its report or itself; one killed by a signal fails even where its report passed', async () => {
  // Returns the path where the report will be, while the body waits in a .source file: the report
  // itself must not exist until the step's command copies it there.
  const report = (name: string, body: object) => {
    const file = path.join(dir, `${name}.json`);
    writeFileSync(path.join(dir, `${name}.source`), JSON.stringify(body));
    return file;
  };
  // each writes its report (a copy of the source beside it) first, then ends as the case says
  const writing = (name: string, then: string) =>
    `cp ${path.join(dir, `${name}.source`)} ${path.join(dir, `${name}.json`)} && ${then}`;
  const jestReport = report('jest', { numPassedTests: 3, numFailedTests: 0, numRuntimeErrorTestSuites: 0 });
  // One failed test and one suite that could not run add up to the 2 failures expected below.
  const failedJest = report('failed', { numPassedTests: 5, numFailedTests: 1, numRuntimeErrorTestSuites: 1 });
  // Flaky counts as passed, 2 + 1 = 3, and the four skipped tests count on neither side.
  const playwright = report('journeys', { stats: { expected: 2, unexpected: 1, flaky: 1, skipped: 4 }, errors: [] });
  // A step without a report, or whose report never appeared, counts as a single pass or failure.
  // In "kill -TERM $$" the shell signals itself, so the 3 passes already reported stay and one
  // failure is added.
  const cases: [Step, string[]][] = [
    [{ name: 'passes', command: 'true' }, ['0', '1', '0']],
    [{ name: 'fails', command: 'exit 3' }, ['3', '0', '1']],
    [{ name: 'killed', command: 'kill -KILL $$' }, ['SIGKILL', '0', '1']],
    [
      { name: 'jest killed after its report', command: writing('jest', 'kill -TERM $$'), report: jestReport },
      ['SIGTERM', '3', '1'],
    ],
    [{ name: 'jest with failures', command: writing('failed', 'exit 1'), report: failedJest }, ['1', '5', '2']],
    [{ name: 'playwright', command: writing('journeys', 'exit 1'), report: playwright }, ['1', '3', '1']],
    [{ name: 'no report written', command: 'exit 1', report: path.join(dir, 'none.json') }, ['1', '0', '1']],
  ];

  const { status, output } = await runChecks(cases.map(([step]) => step));

  expect(cases.map(([step]) => [step.name, row(output, step.name)])).toEqual(
    cases.map(([step, expected]) => [step.name, expected]),
  );
  // The totals are the sums of the rows: 1 + 3 + 5 + 3 = 12 passed and 1 + 1 + 1 + 2 + 1 + 1 = 7
  // failed.
  expect(output.trim().split('\n').pop()).toBe('12 passed, 7 failed');
  expect(status).toBe(1);
});

test('a SIGTERM to the run stops every step with the processes it started, and fails the run', async () => {
  const pidFile = path.join(dir, 'grandchild');
  // The shell puts sleep in the background, notes its process id and waits, so the sleeper is a
  // grandchild of the runner.
  const steps = [
    { name: 'sleeps', command: `sleep 60 & echo $! > ${pidFile}; wait` },
    { name: 'passes', command: 'true' },
  ];
  const started = Date.now();
  const { status, output } = await runChecks(steps, (child) => {
    const poll = setInterval(() => {
      // The redirection creates the file before echo fills it, so an empty file means the id is
      // still to come.
      if (!existsSync(pidFile) || readFileSync(pidFile, 'utf8').trim() === '') return;
      clearInterval(poll);
      // Only the runner gets the signal; ending the shell and its sleep is left to it.
      child.kill('SIGTERM');
    }, 50);
  });

  // 143 is 128 + 15, the number of SIGTERM. The runner has to exit with it after tidying up; dying
  // of the signal would give null.
  expect(status).toBe(143);
  // Well below the 60 seconds of the sleep, so the run cannot have waited for it to finish.
  expect(Date.now() - started).toBeLessThan(20_000);
  expect(output).toContain('Stopped by SIGTERM');
  expect(output.trim().split('\n').pop()).toBe('1 passed, 1 failed');
  const grandchild = Number(readFileSync(pidFile, 'utf8'));
  // Gives the system a moment to end the signalled process before it is looked up.
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(alive(grandchild)).toBe(false);
});
