// Children of the test command, each in a process group of its own, so that a signal to the command stops them
// with everything they started: a step is a shell, npx and jest with its workers and browsers, and a signal to
// the command alone would leave all of it running on.
import { spawn } from 'node:child_process';

/** Process groups of the children still running, by their leader's pid. */
const running = new Set();
let grouped = false;

/** Spawns as `spawn` does; once `stopChildrenOnSignals` has run, in a process group of its own. */
export function spawnChild(command, args, options = {}) {
  const child = spawn(command, args, grouped ? { ...options, detached: true } : options);
  if (grouped && child.pid) {
    running.add(child.pid);
    child.on('exit', () => running.delete(child.pid));
  }
  return child;
}

const signalNumbers = { SIGHUP: 1, SIGINT: 2, SIGTERM: 15 };

/**
 * From now on children run in groups of their own; SIGINT (Ctrl-C, which no longer reaches them from the
 * terminal), SIGTERM or SIGHUP to this process sends SIGTERM to every running child's group, then ends this
 * process with the signal's status.
 */
export function stopChildrenOnSignals() {
  if (process.platform === 'win32') return;
  grouped = true;
  for (const [signal, number] of Object.entries(signalNumbers)) {
    process.on(signal, () => {
      for (const pid of running) {
        try {
          process.kill(-pid, 'SIGTERM');
        } catch {
          // the group has ended meanwhile
        }
      }
      process.exit(128 + number);
    });
  }
}
