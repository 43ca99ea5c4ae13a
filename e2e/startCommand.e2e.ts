/*
 * Runs the start program as a child process and checks what it prints, how it ends and which ports
 * are still open afterwards. runStart gathers the output and stops the program once it says that
 * the app runs, while stackEnv gives a run free ports over the data folder made for the test. The
 * cases cover the ways of stopping it, a port that is already taken, and a compiled stack that is
 * missing, old, current or impossible to make.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { freePort } from '@vantelle/stack/testing';

import { expect, test } from './support/fixtures';

const repoRoot = path.resolve(__dirname, '..');
const RUNNING = 'Vantelle is running';

/**
 * `exitCode` is null when a signal ended the process, and `runningAfterMs` is null when the
 * running message was never seen, which is how the tests tell a failed start.
 */
type Run = { output: string; exitCode: number | null; runningAfterMs: number | null };

/**
 * Runs `npm start`'s program (`viaNpm`: `npm start` itself) until it says the app runs (then stops what it
 * started with `stopWith`) or exits by itself.
 */
function runStart(env: Record<string, string>, stopWith: NodeJS.Signals = 'SIGTERM', viaNpm = false): Promise<Run> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    // Run directly, the script gets the same Node as the tests and receives the signal itself.
    // Through npm, the child is npm, so the signal goes there and not to the script.
    const [command, args] = viaNpm ? ['npm', ['start']] : [process.execPath, ['scripts/start.mjs']];
    const child: ChildProcess = spawn(command, args, {
      cwd: repoRoot,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    let runningAfterMs: number | null = null;
    // A start that hangs is told to end after 90 s, before the 120 s a test may take, so that its
    // output can still be shown in the failure.
    const timer = setTimeout(() => child.kill('SIGTERM'), 90_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      // The whole output is searched, since the message may be split between two chunks. The null
      // check lets the time be taken and the signal be sent just once, however much is printed
      // later.
      if (runningAfterMs === null && output.includes(RUNNING)) {
        runningAfterMs = Date.now() - started;
        child.kill(stopWith);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.on('error', reject);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ output, exitCode: code, runningAfterMs });
    });
  });
}

async function stackEnv(dataDir: string) {
  const env: Record<string, string> = {
    STACK_DATA_DIR: dataDir,
    STACK_FACE_ENGINE: 'off',
    VANTELLE_WEB_PORT: String(await freePort()),
  };
  // Each service has its own variable, such as `STACK_FACE_PORT` for `FACE`. Tests read the
  // numbers back from the returned object to see whether the ports were closed.
  for (const name of ['BACKEND', 'MAKER', 'CONTENT', 'WECHAT', 'FACE'])
    env[`STACK_${name}_PORT`] = String(await freePort());
  return env;
}

// The runs share the stack's compiled build and the machine's processors: one after another, in one worker.
test.describe.configure({ mode: 'default', timeout: 120_000 });

let dataDir: string;
// Made anew for each test; a test that starts the program twice uses the same folder for both
// runs.
test.beforeEach(() => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'vantelle-start-'));
});
test.afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

/** Whether something listens on a port of loopback. */
function listens(port: number): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    // The socket is dropped as soon as it connects, so that the check itself keeps no connection
    // open. A refused connection arrives as an error and counts as not listening.
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.destroy();
      resolve(true);
    });
    socket.on('error', () => resolve(false));
  });
}

/** Checks that nothing listens on these ports any more, within ten seconds. */
async function expectClosed(...ports: number[]): Promise<void> {
  // Polled, because the stack's processes may need a moment to end after the program itself has
  // gone.
  await expect
    .poll(() => Promise.all(ports.map(listens)), { timeout: 10_000, intervals: [200] })
    .toEqual(ports.map(() => false));
}

test('with the export newer than every source it is served as it is, and the app runs once the stack listens; stopping it stops the stack', async () => {
  const env = await stackEnv(dataDir);
  const run = await runStart(env);
  expect(run.output).toContain('The web export is newer than every source');
  expect(run.output).not.toContain('Exporting the web app');
  expect(run.output.indexOf('Press Ctrl-C to stop.')).toBeLessThan(run.output.indexOf(RUNNING));
  // The second argument puts the program's output into the failure message.
  expect(run.runningAfterMs, run.output).not.toBeNull();
  await expectClosed(Number(env.STACK_BACKEND_PORT));
});

/**
 * The second column says whether npm stands in between. SIGKILL cannot be caught, so the process
 * it hits has no chance to stop what it started; the rest has to end without its help.
 */
const stops = [
  ['SIGINT', false],
  ['SIGKILL', false],
  // npm's shell passes no signal on to the program
  ['SIGTERM', true],
  ['SIGKILL', true],
] as const;

for (const [signal, viaNpm] of stops) {
  test(`stopped by ${signal} (through npm: ${viaNpm}), it leaves nothing listening`, async () => {
    const env = await stackEnv(dataDir);
    const run = await runStart(env, signal, viaNpm);
    expect(run.runningAfterMs, run.output).not.toBeNull();
    // The web port's variable is named unlike the others, so `WEB` is mapped by hand and the five
    // services by their common form.
    const ports = ['BACKEND', 'MAKER', 'CONTENT', 'WECHAT', 'FACE', 'WEB'].map((name) =>
      Number(env[name === 'WEB' ? 'VANTELLE_WEB_PORT' : `STACK_${name}_PORT`]),
    );
    await expectClosed(...ports);
  });
}

const takenPorts = [
  ['its backend port is taken', 'STACK_BACKEND_PORT'],
  ['its face port is taken', 'STACK_FACE_PORT'],
];

for (const [why, portSetting] of takenPorts) {
  test(`when the stack cannot start because ${why}, the app is never said to run`, async () => {
    const env = await stackEnv(dataDir);
    const taken = net.createServer();
    // The port must be held before the program starts and stay held until it has exited; the
    // finally frees it afterwards.
    await new Promise<void>((resolve) => taken.listen(Number(env[portSetting]), '127.0.0.1', resolve));
    try {
      const run = await runStart(env);
      expect(run.output).not.toContain(RUNNING);
      expect(run.output).toContain('The local stack stopped');
      expect(run.exitCode).not.toBe(0);
    } finally {
      await new Promise((resolve) => taken.close(resolve));
    }
  });
}

test.describe('the stack compiled ahead', () => {
  const buildDir = path.join(repoRoot, 'stack', '.build');
  const bundle = path.join(buildDir, 'runStack.js');
  const source = path.join(repoRoot, 'stack', 'src', 'face', 'withEngine.ts');
  // The time of the last change, or null without a bundle. Comparing it before and after a run
  // tells whether the run compiled: null to a number counts as a change too.
  const builtAt = () => (existsSync(bundle) ? statSync(bundle).mtimeMs : null);

  // Each case gives a title, a step that prepares the build and whether the next run must compile.
  // For the second, a source file only gets the current time, which is later than the bundle's;
  // its content stays as it is.
  const builds: [string, () => void, boolean][] = [
    [
      'missing, as in a fresh clone: it is compiled before the stack runs',
      () => rmSync(buildDir, { recursive: true, force: true }),
      true,
    ],
    ['older than a source of the stack: it is compiled again', () => utimesSync(source, new Date(), new Date()), true],
    ['newer than every source: it runs as it is', () => undefined, false],
  ];

  for (const [name, arrange, compiled] of builds) {
    test(name, async () => {
      // a build to start from, made by a first run
      const first = await runStart(await stackEnv(dataDir));
      expect(first.runningAfterMs, first.output).not.toBeNull();
      arrange();
      // Read after the preparing step, so that a removed build counts as null here and not as the
      // one from the first run.
      const before = builtAt();
      const run = await runStart(await stackEnv(dataDir));
      expect(run.output).not.toContain('could not be compiled');
      expect(run.runningAfterMs, run.output).not.toBeNull();
      expect(builtAt()).not.toBeNull();
      expect(builtAt() !== before).toBe(compiled);
    });
  }

  test('when it cannot be made (a file stands where its folder goes), the stack runs from its sources and stops with the app', async () => {
    rmSync(buildDir, { recursive: true, force: true });
    // An empty file takes the folder's name, so the folder cannot be created. The finally removes
    // it again, which lets later runs compile.
    writeFileSync(buildDir, '');
    try {
      const env = await stackEnv(dataDir);
      const run = await runStart(env);
      expect(run.output).toContain('The stack could not be compiled ahead');
      expect(run.output.indexOf('Press Ctrl-C to stop.')).toBeLessThan(run.output.indexOf(RUNNING));
      // The run is stopped with SIGTERM. Code 0 means that the program handled the signal and
      // ended by itself; a process killed by it would give null.
      expect(run.exitCode).toBe(0);
      await expectClosed(Number(env.STACK_BACKEND_PORT));
    } finally {
      rmSync(buildDir, { recursive: true, force: true });
    }
  });
});
