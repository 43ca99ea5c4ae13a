import { spawn } from 'node:child_process';
import path from 'node:path';

const serverModule = path.resolve(__dirname, '../../scripts/lib/webServer.mjs');

export type ServedExport = { url: string; close: () => Promise<void> };

/**
 * Serves an exported web app from a child process: the web server is an ES module, which the journeys' own
 * loader does not take. The child stops when its input closes, so it never outlives the worker that started it.
 */
export function serveExport(options: {
  dir: string;
  port: number;
  settings: Record<string, string>;
}): Promise<ServedExport> {
  const program = `
    import { serveWeb } from ${JSON.stringify(serverModule)};
    const web = await serveWeb(JSON.parse(process.env.SERVE_OPTIONS));
    process.stdout.write(JSON.stringify({ url: web.url }) + '\\n');
    process.stdin.on('end', () => web.close().then(() => process.exit(0)));
    process.stdin.resume();`;
  const child = spawn(process.execPath, ['--input-type=module', '-e', program], {
    env: { ...process.env, SERVE_OPTIONS: JSON.stringify({ ...options, host: '127.0.0.1' }) },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let output = '';
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) =>
      reject(new Error(`The web server stopped (${code}) before it listened: ${errors.trim()}`)),
    );
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const line = output.split('\n')[0];
      if (!output.includes('\n')) return;
      const { url } = JSON.parse(line) as { url: string };
      resolve({
        url,
        close: async () => {
          child.stdin.end();
          await exited;
        },
      });
    });
  });
}
