// The local stack for npm start: its compiled copy inside this very process (one Node start
// fewer; the services still run in processes of their own), or, when it cannot be compiled,
// its sources through tsx in a process group of their own.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

import { compiledStack, stackDir } from './stackBuild.mjs';

const require = createRequire(import.meta.url);

/** The stack prints this line once every service listens. */
const STACK_READY = 'Press Ctrl-C to stop.';

function startFromSources(onStopped) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--require', require.resolve('tsx/cjs'), 'src/main.ts'], {
      cwd: stackDir,
      stdio: ['inherit', 'pipe', 'inherit'],
      detached: true,
    });
    const exited = new Promise((done) => child.once('exit', done));
    const running = {
      // the child leads a process group of its own, so that its own children stop with it
      stop: async () => {
        try {
          process.kill(-child.pid, 'SIGTERM');
        } catch {
          // gone already
        }
        await exited;
      },
    };
    let seen = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      if (seen === null) return;
      seen += chunk.toString();
      if (seen.includes(STACK_READY)) {
        seen = null;
        resolve(running);
      }
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => onStopped(`${signal ?? `status ${code}`}`));
  });
}

/**
 * Starts the stack; resolves to `{ stop }` once every service listens, rejects with the reason when
 * it cannot start. `onStopped` hears of a stack that ended by itself.
 */
export async function startLocalStack({ onStopped }) {
  const compiled = await compiledStack();
  if (!compiled) return startFromSources(onStopped);
  // fault reports then name the TypeScript sources
  process.setSourceMapsEnabled(true);
  const { runStack } = require(compiled);
  const stack = await runStack();
  return { stop: () => stack.stop() };
}
