// Spawning a command through the shell's `times`, to learn the processor time it and everything it waited for
// used: the steps of the test command are judged by what they cost, not only by how long they took side by side.
import { readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { spawnChild } from './childGroups.mjs';

let count = 0;

// `times` prints the shell's own user and system time, then its children's, as e.g. "0m1.250s 0m0.310s"
const timed = 'out=$1; shift; "$@"; status=$?; times > "$out"; exit $status';

/** User and system seconds, summed, of the children line of a shell's `times` output; 0 when there is none. */
export function childSeconds(timesOutput) {
  const values = [...timesOutput.matchAll(/(\d+)m([\d.]+)s/g)].map((match) => Number(match[1]) * 60 + Number(match[2]));
  return values.length >= 4 ? values[2] + values[3] : 0;
}

/**
 * Spawns `command` as `spawn` would; when it exits, `meter.add(seconds)` gets the processor seconds
 * (user and system) of the command and of the processes it waited for. Without a shell it spawns the command alone.
 * Spawned through `spawnChild`: in a group of its own where the test command asks for it.
 */
export function spawnMeasured(command, args, { meter, ...options } = {}) {
  if (!meter || process.platform === 'win32') return spawnChild(command, args, options);
  count += 1;
  const timesFile = path.join(os.tmpdir(), `vantelle-cpu-${process.pid}-${count}`);
  const child = spawnChild('/bin/sh', ['-c', timed, 'sh', timesFile, command, ...args], options);
  child.on('exit', () => {
    try {
      meter.add(childSeconds(readFileSync(timesFile, 'utf8')));
    } catch {
      // killed before `times` ran: nothing measured
    }
    rmSync(timesFile, { force: true });
  });
  return child;
}

/** A running total of processor seconds. */
export function cpuMeter() {
  let seconds = 0;
  return {
    add: (more) => {
      seconds += more;
    },
    get seconds() {
      return seconds;
    },
  };
}
