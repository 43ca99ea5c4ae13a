import { spawn } from 'node:child_process';
import path from 'node:path';
import { freePort } from './stack';

export type EngineServer = { url: string; pid: number; stop(): Promise<void> };

// the engine package's folder, from its entry point `src/index.ts`
const engineDir = path.resolve(path.dirname(require.resolve('@vantelle/engine')), '..');

/**
 * A face engine server (`engine/src/server.ts`) in a process of its own on a free loopback port, for tests and
 * benchmarks of the stand-in in front of several engines. One node process, so that a signal to `pid` is a signal
 * to the engine and all its workers.
 */
export async function startEngineServer(workers = 1, threads = 1): Promise<EngineServer> {
  const port = await freePort();
  const loader = require.resolve('tsx/cjs', { paths: [engineDir] });
  const child = spawn(process.execPath, ['--require', loader, path.join(engineDir, 'src', 'server.ts')], {
    cwd: engineDir,
    env: {
      ...process.env,
      FACE_ENGINE_PORT: String(port),
      FACE_ENGINE_HOST: '127.0.0.1',
      FACE_ENGINE_WORKERS: String(workers),
      FACE_ENGINE_THREADS: String(threads),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // A test or benchmark that is killed never calls stop(): the watcher ends the engine after it.
  const watcher = spawn(
    'sh',
    ['-c', `while kill -0 ${process.pid} 2>/dev/null; do sleep 1; done; kill -KILL ${child.pid} 2>/dev/null`],
    { detached: true, stdio: 'ignore' },
  );
  watcher.unref();
  let output = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the engine did not start: ${output}`)), 60_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (/listening on port/.test(output)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    void exited.then(() => {
      clearTimeout(timer);
      reject(new Error(`the engine stopped at its start: ${output}`));
    });
  });
  return {
    url: `http://127.0.0.1:${port}`,
    pid: child.pid as number,
    stop: async () => {
      watcher.kill();
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}
