// One service in a process of its own, started and stopped by the stack's supervisor over the IPC channel.
// An error nobody handled ends this process only; the supervisor reports it and starts the service again.
import type { RunningService, ServiceOptions } from './common/types';
import { faultStatus, type ChildMessage, type StartMessage, type StopMessage } from './serviceMessages';

/** The error's name, message and the place it came from, on one line. */
export function describeFault(error: unknown): string {
  if (!(error instanceof Error)) return `thrown value ${String(error)}`;
  const place = (error.stack ?? '')
    .split('\n')
    .slice(1)
    .map((line) => line.trim())
    .find((line) => line.startsWith('at '));
  return `${error.name}: ${error.message}${place ? ` (${place})` : ''}`;
}

function tell(message: ChildMessage): Promise<void> {
  return new Promise((resolve) => {
    if (!process.send || !process.connected) return resolve();
    try {
      process.send(message, undefined, {}, () => resolve());
    } catch {
      resolve();
    }
  });
}

let running: RunningService | null = null;
let ending = false;

function end(status: number): void {
  if (ending) return;
  ending = true;
  const service = running;
  running = null;
  // A stuck close must not keep the process alive.
  setTimeout(() => process.exit(status), 3000);
  Promise.resolve(service?.close())
    .catch(() => undefined)
    .finally(() => process.exit(status));
}

function fault(error: unknown): void {
  if (ending) return;
  ending = true;
  setTimeout(() => process.exit(faultStatus), 500);
  tell({ kind: 'fault', reason: describeFault(error) }).finally(() => process.exit(faultStatus));
}

async function startService(message: StartMessage): Promise<void> {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loaded = require(message.module) as Record<string, (options: ServiceOptions) => Promise<RunningService>>;
    const start = loaded[message.exportName];
    if (typeof start !== 'function') throw new Error(`${message.module} has no ${message.exportName}()`);
    running = await start(message.options);
    await tell({ kind: 'ready', url: running.url });
  } catch (error) {
    await tell({ kind: 'startFailed', reason: describeFault(error), code: (error as NodeJS.ErrnoException).code });
    end(1);
  }
}

process.on('uncaughtException', fault);
process.on('unhandledRejection', fault);
// Ctrl-C reaches the whole process group; the supervisor decides when its services stop.
process.on('SIGINT', () => undefined);
// Without the supervisor nobody would ever stop this process.
process.on('disconnect', () => end(0));
process.on('message', (message: StartMessage | StopMessage) => {
  if (message.kind === 'start' && !running) void startService(message);
  else if (message.kind === 'stop') end(0);
});
