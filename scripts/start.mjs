// One command to try the app: installs, starts the local stack, exports the web app
// (unless the export is newer than every source) and serves it with its local defaults.
// Once the packages are installed, the stack and the export start side by side; Ctrl-C stops everything.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { startLocalStack } from './lib/localStack.mjs';
import { installPackages } from './lib/setup.mjs';
import { stackDir } from './lib/stackBuild.mjs';

/** The longest a stopping stack is waited for. */
const stopTimeoutMs = 10_000;

let stack = null;
let stopping = false;
async function stopAll(code = 0) {
  if (stopping) return;
  stopping = true;
  try {
    await Promise.race([stack?.stop(), new Promise((resolve) => setTimeout(resolve, stopTimeoutMs).unref())]);
  } catch (error) {
    console.error(`Stopping the local stack failed: ${error.message}`);
  }
  process.exit(code);
}
// a second Ctrl-C does not wait for the stack
process.on('SIGINT', () => (stopping ? process.exit(130) : stopAll(0)));
process.on('SIGTERM', () => stopAll(0));
// `npm start` execs this in place of its shell (a shell would take npm's SIGTERM and leave this running). npm
// killed outright passes nothing on: the app would hold its ports with nobody left to stop it, so it stops itself.
if (process.env.npm_lifecycle_event) {
  const startedBy = process.ppid;
  setInterval(() => process.ppid !== startedBy && stopAll(0), 250).unref();
}

/** Any part that cannot start stops the whole app with its reason. */
function failed(what) {
  return (error) => {
    console.error(`${what}: ${error.message}`);
    return stopAll(1);
  };
}

// Until a copy is there, the server compresses on the fly.
const compressionFailed = (error) => console.error(`The web export could not be compressed: ${error.message}`);

// The web server and the export take packages that a fresh clone has only once they are installed.
await installPackages().catch(failed('The npm packages could not be installed'));
const { compressExport, exportIsCompressed, exportWeb, webDir, webExportIsCurrent } =
  await import('./lib/webExport.mjs');
const { serveWeb } = await import('./lib/webServer.mjs');

/** Resolves once dist-web can be served; its compressed copies are made meanwhile when missing. */
function exported() {
  if (webExportIsCurrent()) {
    console.log('The web export is newer than every source: serving it as it is.');
    if (!exportIsCompressed()) compressExport().catch(compressionFailed);
    return Promise.resolve();
  }
  console.log('Exporting the web app…');
  return new Promise((resolve, reject) => {
    let servable = false;
    const serve = () => {
      servable = true;
      resolve();
    };
    exportWeb({}, { servable: serve }).then(
      (status) => status === 0 || reject(new Error('the export failed')),
      (error) => (servable ? compressionFailed(error) : reject(error)),
    );
  });
}

const port = Number(process.env.VANTELLE_WEB_PORT ?? 8081);

const stackReady = existsSync(path.join(stackDir, 'package.json'))
  ? startLocalStack({ onStopped: (how) => stopping || failed('The local stack stopped')(new Error(how)) })
      .then((running) => {
        stack = running;
      })
      .catch(failed('The local stack stopped'))
  : Promise.resolve();

const webReady = exported()
  .catch(failed('The web app could not be exported'))
  .then(() => serveWeb({ dir: webDir, port }))
  .catch(failed(`The web server could not start on port ${port}`));

const [, web] = await Promise.all([stackReady, webReady]);
if (!stopping) console.log(`\nVantelle is running: open ${web.url}/ in a browser (Ctrl-C stops it).`);
