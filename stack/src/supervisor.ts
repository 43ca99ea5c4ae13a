import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import type { Readable } from 'node:stream';
import type { Log } from './common/log';
import type { ServiceFailure, ServiceOptions } from './common/types';
import { faultStatus, type ChildMessage, type StartMessage } from './serviceMessages';

export type { ServiceFailure } from './common/types';

export type ServicePlan = {
  name: string;
  /** Absolute path of the module whose `exportName` starts the service. */
  module: string;
  exportName: string;
  options: ServiceOptions;
  log: Log;
  onFailure?: (failure: ServiceFailure) => void;
};

export type SupervisedService = {
  url: string;
  /** The service's current process. */
  pid(): number;
  stop(): Promise<void>;
};

/** Refusal of a first start, with the child's error code (EADDRINUSE lets the stack pick other ports). */
export type StartError = Error & { code?: string };

/** A compiled copy of the stack starts compiled service processes; the sources start theirs through tsx. */
const compiled = path.extname(__filename) === '.js';
const entry = path.join(__dirname, compiled ? 'serviceProcess.js' : 'serviceProcess.ts');
// fault reports of a compiled service still name its TypeScript sources
const execArgv = compiled
  ? [...new Set([...process.execArgv, '--enable-source-maps'])]
  : ['--require', require.resolve('tsx/cjs')];
const readyTimeoutMs = 30_000;
const stopTimeoutMs = 5_000;
/** A process that stayed up this long counts as healthy again: the next failure restarts it at once. */
const healthyAfterMs = 10_000;

/** Copies a child's output line by line, so that lines of several services never mix. */
function forwardLines(from: Readable | null, to: NodeJS.WriteStream): void {
  if (!from) return;
  let pending = '';
  from.setEncoding('utf8');
  from.on('data', (chunk: string) => {
    pending += chunk;
    const end = pending.lastIndexOf('\n');
    if (end < 0) return;
    to.write(pending.slice(0, end + 1));
    pending = pending.slice(end + 1);
  });
  from.on('end', () => {
    if (pending) to.write(`${pending}\n`);
    pending = '';
  });
}

function exitReason(code: number | null, signal: NodeJS.Signals | null): string {
  if (signal) return `killed by ${signal}`;
  return code === faultStatus ? 'ended on a fault' : `exited with status ${code}`;
}

type Launch = { child: ChildProcess; url: Promise<string>; fault: string | null; startedAt: number };

function launch(plan: ServicePlan): Launch {
  const child = fork(entry, [], {
    execArgv,
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
    serialization: 'json',
  });
  forwardLines(child.stdout, process.stdout);
  forwardLines(child.stderr, process.stderr);
  const current: Launch = { child, url: Promise.resolve(''), fault: null, startedAt: Date.now() };
  current.url = new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new Error(`${plan.name} did not start within ${readyTimeoutMs / 1000} s`));
      child.kill('SIGKILL');
    }, readyTimeoutMs);
    child.on('message', (message: ChildMessage) => {
      if (message.kind === 'ready') {
        clearTimeout(timer);
        resolve(message.url);
      } else if (message.kind === 'startFailed') {
        clearTimeout(timer);
        current.fault = `could not start: ${message.reason}`;
        reject(Object.assign(new Error(`${plan.name} could not start: ${message.reason}`), { code: message.code }));
      } else if (message.kind === 'fault') {
        current.fault = message.reason;
      }
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`${plan.name} could not start: ${current.fault ?? exitReason(code, signal)}`));
    });
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
  });
  // Settled either way; the callers look at it themselves.
  current.url.catch(() => undefined);
  const start: StartMessage = {
    kind: 'start',
    module: plan.module,
    exportName: plan.exportName,
    options: plan.options,
  };
  // A process that died at birth has no channel; its 'close' reports the failure.
  child.send(start, (error) => {
    if (error) child.kill('SIGKILL');
  });
  return current;
}

function ended(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('close', () => resolve());
  });
}

/**
 * Runs a service in a process of its own and starts it again, on the same port, whenever that process ends
 * without being asked to; each failure is logged with the service's name and the reason.
 */
export async function superviseService(plan: ServicePlan): Promise<SupervisedService> {
  let current = launch(plan);
  const url = await current.url.catch(async (error: StartError) => {
    await ended(current.child);
    throw error;
  });
  let stopping = false;
  let failuresInARow = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const relaunch = () => {
    timer = null;
    if (stopping) return;
    current = launch(plan);
    watch(current);
    current.url.catch(() => undefined);
  };

  const watch = (watched: Launch) => {
    watched.child.once('close', (code, signal) => {
      if (stopping || watched !== current) return;
      const reason = watched.fault ?? exitReason(code, signal);
      const failure: ServiceFailure = { service: plan.name, reason, at: new Date().toISOString() };
      failuresInARow = Date.now() - watched.startedAt >= healthyAfterMs ? 1 : failuresInARow + 1;
      // At once the first time, then slower while it keeps failing, so a broken service cannot spin.
      const delay = failuresInARow <= 1 ? 0 : Math.min(5000, 250 * 2 ** (failuresInARow - 2));
      plan.log.error(`${plan.name} failed: ${reason}; restarting${delay ? ` in ${delay} ms` : ''}`);
      plan.onFailure?.(failure);
      timer = setTimeout(relaunch, delay);
    });
  };
  watch(current);

  return {
    url,
    pid: () => current.child.pid ?? 0,
    stop: async () => {
      stopping = true;
      if (timer) clearTimeout(timer);
      const { child } = current;
      if (child.exitCode !== null || child.signalCode !== null) return;
      const kill = setTimeout(() => child.kill('SIGKILL'), stopTimeoutMs);
      if (child.connected) child.send({ kind: 'stop' });
      else child.kill('SIGTERM');
      await ended(child);
      clearTimeout(kill);
    },
  };
}
