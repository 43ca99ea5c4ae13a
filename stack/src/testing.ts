import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startStack, type RunningStack } from './stack';

export type TestStack = RunningStack & {
  dataDir: string;
  /** Stops the stack and, unless `keepData`, removes its data folder. */
  stop(keepData?: boolean): Promise<void>;
};

/**
 * The whole stack on free loopback ports with a fresh temporary data folder (or the given one, to test a restart),
 * quiet unless LOG_LEVEL is given in `env`.
 */
export async function startTestStack(options: { dataDir?: string; env?: Record<string, string> } = {}): Promise<TestStack> {
  const dataDir = options.dataDir ?? mkdtempSync(path.join(tmpdir(), 'vantelle-stack-'));
  // The face engine costs a second and some hundred MB per stack: journeys ask for it, contract tests do not.
  const running = await startStack({
    dataDir,
    freePorts: true,
    env: { LOG_LEVEL: 'silent', FACE_ENGINE: 'off', ...(options.env ?? {}) },
  });
  return {
    ...running,
    dataDir,
    stop: async (keepData = false) => {
      await running.stop();
      if (!keepData) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export { freePort, startStack } from './stack';
export type { RunningStack, StackOptions } from './stack';
