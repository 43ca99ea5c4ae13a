/** @jest-environment node */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const moduleFile = path.join(__dirname, 'lib', 'childGroups.mjs');

/** Whether a process runs; an ended one not yet collected by whoever adopted it (a zombie) does not. */
const alive = (pid: number) => {
  // In the stat line the state letter follows the command name in parentheses. The greedy match
  // steps over any parenthesis inside that name. An ended and collected process has no such file,
  // so the read throws and counts as not alive.
  try {
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
};

/**
 * Gives false at the deadline instead of throwing, so a caller that needs the condition has to
 * look at the result. The last check covers a change during the final 50 ms sleep.
 */
async function until(condition: () => boolean, ms = 10_000) {
  for (const end = Date.now() + ms; Date.now() < end;) {
    if (condition()) return true;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return condition();
}

describe('a signal to the test command', () => {
  let dir: string;
  beforeEach(() => (dir = mkdtempSync(path.join(os.tmpdir(), 'child-groups-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /**
   * A command that spawns a step, which itself leaves a grandchild running, as npx and jest do; resolves to the
   * command, the grandchild's pid, and the command's end.
   */
  async function commandWithStep(grouped: boolean) {
    const pidFile = path.join(dir, 'grandchild');
    // The shell takes the argument after its script as $0, here the pid file, and its wait keeps
    // it running as the direct child while sleep is the grandchild.
    const program = `import { spawnChild, stopChildrenOnSignals } from ${JSON.stringify(moduleFile)};
${grouped ? 'stopChildrenOnSignals();' : ''}
spawnChild('/bin/sh', ['-c', 'sleep 60 & echo $! > "$0"; wait', ${JSON.stringify(pidFile)}], { stdio: 'ignore' });
setInterval(() => undefined, 1000);`;
    const command = spawn(process.execPath, ['--input-type=module', '-e', program], { stdio: 'ignore' });
    const ended = new Promise<{ code: number | null; signal: string | null }>((resolve) =>
      command.on('exit', (code, signal) => resolve({ code, signal })),
    );
    // The a+ flag creates a missing file, so polling before the shell has written reads empty text
    // instead of throwing.
    await until(() => readFileSync(pidFile, { flag: 'a+' }).toString().trim() !== '');
    return { command, grandchild: Number(readFileSync(pidFile, 'utf8')), ended };
  }

  test.each([
    ['SIGTERM', 143],
    ['SIGINT', 130],
    ['SIGHUP', 129],
  ] as const)(
    '%s stops the steps with everything they started, and the command with status %i',
    async (signal, status) => {
      const { command, grandchild, ended } = await commandWithStep(true);
      expect(alive(grandchild)).toBe(true);
      command.kill(signal);
      expect(await ended).toEqual({ code: status, signal: null });
      // The command exits right after signalling, without waiting for its groups, so the
      // grandchild's end has to be polled for.
      expect(await until(() => !alive(grandchild))).toBe(true);
    },
  );

  test('without it a grandchild outlives the command, which is what the groups are for', async () => {
    const { command, grandchild, ended } = await commandWithStep(false);
    command.kill('SIGTERM');
    expect((await ended).signal).toBe('SIGTERM');
    // Gives a signal that did reach the grandchild time to act; checked at once, it could look
    // alive either way.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(alive(grandchild)).toBe(true);
    process.kill(grandchild, 'SIGKILL');
  });
});
