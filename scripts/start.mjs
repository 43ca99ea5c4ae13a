// One command to try the app: installs, starts the local stack, exports the web app
// (unless the export is newer than every source) and serves it with its local defaults.
// Each part starts as soon as the packages it needs are installed; Ctrl-C stops everything.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { installingPackages } from './lib/setup.mjs';
import { stackCommand, stackDir } from './lib/stackBuild.mjs';
import { exportWeb, webDir, webExportIsCurrent } from './lib/webExport.mjs';
import { serveWeb } from './lib/webServer.mjs';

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

/** Any part that cannot start stops the whole app with its reason. */
function failed(what) {
  return (error) => {
    console.error(`${what}: ${error.message}`);
    stopAll(1);
  };
}

/** The stack prints this line once every service listens. */
const STACK_READY = 'Press Ctrl-C to stop.';

/** Starts the local stack; resolves once it listens, and stops everything if it ever exits. */
function startStack({ command, args }) {
  return new Promise((resolve) => {
    const stack = spawn(command, args, { cwd: stackDir, stdio: ['inherit', 'pipe', 'inherit'], detached: true });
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
    stack.on('error', failed('The local stack could not be started'));
    stack.on('exit', (code, signal) => {
      console.error(`The local stack stopped (${signal ?? `status ${code}`}).`);
      stopAll(code || 1);
    });
  });
}

async function exported() {
  if (webExportIsCurrent()) {
    console.log('The web export is newer than every source: serving it as it is.');
    return;
  }
  console.log('Exporting the web app…');
  if ((await exportWeb()) !== 0) throw new Error('the export failed');
}

const installs = installingPackages();
const port = Number(process.env.VANTELLE_WEB_PORT ?? 8081);

// The stack runs from a build made with the app's esbuild, and the face service loads the engine.
const stackReady = existsSync(path.join(stackDir, 'package.json'))
  ? Promise.all(Object.values(installs))
      .then(stackCommand)
      .then(startStack)
      .catch(failed('The local stack could not be started'))
  : Promise.resolve();

const webReady = installs.root
  .then(exported)
  .catch(failed('The web app could not be exported'))
  .then(() => serveWeb({ dir: webDir, port }))
  .catch(failed(`The web server could not start on port ${port}`));

const [, web] = await Promise.all([stackReady, webReady]);
console.log(`\nVantelle is running: open ${web.url}/ in a browser (Ctrl-C stops it).`);
