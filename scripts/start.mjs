// One command to try the app: installs, starts the local stack, exports the web app
// (unless the export is newer than every source) and serves it with its local defaults.
// Ctrl-C stops everything.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { installAllPackages, repoRoot } from './lib/setup.mjs';
import { exportWeb, webDir, webExportIsCurrent } from './lib/webExport.mjs';
import { serveWeb } from './lib/webServer.mjs';

await installAllPackages();

const children = [];
function stopAll(code = 0) {
  // each child leads a process group of its own, so that its own children stop with it
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // gone already
    }
  }
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

/** The stack prints this line once every service listens. */
const STACK_READY = 'Press Ctrl-C to stop.';

/** Starts the local stack; resolves once it listens, and stops everything if it ever exits with a failure. */
function startStack(stackDir) {
  return new Promise((resolve) => {
    // the stack's own start script, without npm's start-up in front of it
    const stack = spawn(path.join(stackDir, 'node_modules', '.bin', 'tsx'), ['src/main.ts'], { cwd: stackDir, stdio: ['inherit', 'pipe', 'inherit'], detached: true });
    children.push(stack);
    let seen = '';
    stack.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      if (seen === null) return;
      seen += chunk.toString();
      if (seen.includes(STACK_READY)) {
        seen = null;
        resolve();
      }
    });
    stack.on('exit', (code, signal) => {
      console.error(`The local stack stopped (${signal ?? `status ${code}`}).`);
      stopAll(code || 1);
    });
  });
}

const stackDir = path.join(repoRoot, 'stack');
const stackReady = existsSync(path.join(stackDir, 'package.json')) ? startStack(stackDir) : Promise.resolve();

async function exported() {
  if (webExportIsCurrent()) {
    console.log('The web export is newer than every source: serving it as it is.');
    return;
  }
  console.log('Exporting the web app…');
  if ((await exportWeb()) !== 0) {
    console.error('The web export failed.');
    stopAll(1);
  }
}

await Promise.all([stackReady, exported()]);

const port = Number(process.env.VANTELLE_WEB_PORT ?? 8081);
let web;
try {
  web = await serveWeb({ dir: webDir, port });
} catch (error) {
  console.error(`The web server could not start on port ${port}: ${error.message}`);
  stopAll(1);
}
console.log(`\nVantelle is running: open ${web.url}/ in a browser (Ctrl-C stops it).`);
