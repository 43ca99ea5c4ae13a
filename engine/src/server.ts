/*
 * Brings up the engine first and then an HTTP server whose handler uses it, so no request arrives
 * before the engine is ready. Both come back with one close that takes them down in reverse order.
 * Run directly, the module also ties that close to the stop signals.
 */
import { type Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createHandler } from './http';
import { type Engine, createEngine } from './index';
import { type EngineSettings, readSettings } from './settings';

export interface RunningServer {
  server: Server;
  engine: Engine;
  port: number;
  close(): Promise<void>;
}

/** Starts the engine and its HTTP server; port 0 picks a free port. */
export async function startServer(settings: EngineSettings = readSettings()): Promise<RunningServer> {
  const engine = await createEngine({
    workers: settings.workers,
    threads: settings.threads,
    queueLimit: settings.queueLimit,
    maxPixels: settings.maxPixels,
  });
  const server = createServer(createHandler(engine, { maxPhotoChars: settings.maxPhotoChars }));
  await new Promise<void>((resolve, reject) => {
    // A failed bind, such as a port in use, arrives as this event and rejects the start.
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    server,
    engine,
    port,
    async close() {
      // Waits for open connections to end, so requests under way still have their engine.
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await engine.close();
    },
  };
}

async function main(): Promise<void> {
  const started = performance.now();
  const running = await startServer();
  console.log(`face engine listening on port ${running.port} (${Math.round(performance.now() - started)} ms to ready)`);
  const stop = () => void running.close().then(() => process.exit(0));
  // A second SIGINT finds no handler and ends the process at once, even mid-close.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((err: Error) => {
    console.error('face engine failed to start:', err.message);
    process.exit(1);
  });
}
