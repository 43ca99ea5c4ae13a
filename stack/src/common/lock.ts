/*
 * Guards a data folder with a lock file holding the owner's process id. Claiming creates the file,
 * or checks whether the recorded process still runs and, if not, removes the file and tries once
 * more.
 */
import { closeSync, mkdirSync, openSync, readFileSync, unlinkSync, writeSync } from 'node:fs';
import path from 'node:path';

export type DataDirLock = { release(): void };

const lockFileName = 'stack.lock';

function isRunning(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; it only tests whether the process exists.
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM means the process exists but belongs to someone else, so it counts as running.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function heldBy(file: string): number | null {
  try {
    const pid = Number.parseInt(readFileSync(file, 'utf8'), 10);
    return Number.isFinite(pid) ? pid : null;
  } catch {
    return null;
  }
}

/**
 * Claims the data folder for this process. A second stack on the same folder (in this process or another)
 * is refused; a lock left by a process that is gone is taken over.
 */
export function lockDataDir(dataDir: string, ownerToken = `${process.pid}`): DataDirLock {
  mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, lockFileName);
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      // The `wx` flag fails with EEXIST if the file exists, so checking and creating are one step.
      const fd = openSync(file, 'wx', 0o600);
      writeSync(fd, `${ownerToken}\n`);
      closeSync(fd);
      let released = false;
      const release = () => {
        // Makes a second call harmless: it must not delete a lock that a later owner has since
        // created.
        if (released) return;
        released = true;
        process.removeListener('exit', release);
        try {
          unlinkSync(file);
        } catch {
          // already gone
        }
      };
      // Exit listeners can only do synchronous work, hence unlinkSync in `release`.
      process.on('exit', release);
      return { release };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const pid = heldBy(file);
      if (pid !== null && isRunning(pid)) {
        throw new Error(
          `The data folder ${dataDir} is in use by another running stack (process ${pid}). ` +
            'Stop that stack first, or start this one with another data folder (STACK_DATA_DIR).',
        );
      }
      unlinkSync(file);
    }
  }
  throw new Error(`Could not lock the data folder ${dataDir}.`);
}
