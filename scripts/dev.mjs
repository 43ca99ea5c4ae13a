// `npm run dev`: the local stack and Metro's dev server, for working on the app. The web app at the address
// Metro prints refreshes in place on every saved change; Expo Go on a phone opens the exp:// address (or its QR
// code) that Metro prints beside it. Extra arguments go to `expo start`. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

import { startLocalStack } from './lib/localStack.mjs';
import { installPackages, repoRoot } from './lib/setup.mjs';

// the app's local settings expect the web app on this port (the WeChat return address among them)
const port = process.env.VANTELLE_WEB_PORT ?? '8081';

let stack = null;
let metro = null;
let stopping = false;
async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  metro?.kill('SIGTERM');
  try {
    await stack?.stop();
  } catch (error) {
    console.error(`Stopping the local stack failed: ${error.message}`);
  }
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

try {
  await installPackages();
  stack = await startLocalStack({
    onStopped: (how) => {
      if (stopping) return;
      console.error(`The local stack stopped (${how})`);
      stopAll(1);
    },
  });
} catch (error) {
  console.error(`The local stack could not start: ${error.message}`);
  await stopAll(1);
}

// Expo's own command, not through npx: a signal to it then reaches Metro itself.
const expo = createRequire(import.meta.url).resolve('expo/bin/cli');
metro = spawn(process.execPath, [expo, 'start', '--port', port, ...process.argv.slice(2)], {
  cwd: repoRoot,
  stdio: 'inherit',
});
metro.on('exit', (code) => stopAll(code ?? 1));
