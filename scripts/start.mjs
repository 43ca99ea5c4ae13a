// One command to try the app: installs, starts the local stack, exports the web app
// and serves it with its local defaults. Ctrl-C stops everything.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { installAllPackages, repoRoot, run } from './lib/setup.mjs';
import { serveWeb } from './lib/webServer.mjs';

installAllPackages();

const children = [];
function stopAll(code = 0) {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

const stackDir = path.join(repoRoot, 'stack');
if (existsSync(path.join(stackDir, 'package.json'))) {
  const stack = spawn('npm', ['start'], { cwd: stackDir, stdio: 'inherit' });
  stack.on('exit', (code) => {
    if (code) {
      console.error(`The local stack stopped (status ${code}).`);
      stopAll(code);
    }
  });
  children.push(stack);
}

console.log('Exporting the web app…');
if (run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-web']) !== 0) stopAll(1);

const port = Number(process.env.VANTELLE_WEB_PORT ?? 8081);
const web = await serveWeb({ dir: path.join(repoRoot, 'dist-web'), port });
console.log(`\nVantelle is running: open ${web.url}/ in a browser (Ctrl-C stops it).`);
