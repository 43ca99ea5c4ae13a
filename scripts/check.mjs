// The quick gate before a commit: installs what is needed, type-checks every package
// (app, journeys, stack, engine), lints the whole tree and runs the app's jest suites.
import path from 'node:path';

import { installAllPackages, repoRoot, run, subPackages } from './lib/setup.mjs';

await installAllPackages();

const steps = [
  ['type check app', 'npx', ['tsc', '--noEmit', '-p', '.']],
  ['type check e2e', 'npx', ['tsc', '--noEmit', '-p', 'e2e']],
  ...subPackages.map((dir) => [`type check ${dir}`, 'npx', ['tsc', '--noEmit', '-p', '.'], { cwd: path.join(repoRoot, dir) }]),
  ['lint', 'npx', ['eslint', '--max-warnings', '0', '.']],
  ['jest app', 'npx', ['jest', ...process.argv.slice(2)]],
];

const failing = [];
for (const [name, command, args, options] of steps) {
  console.log(`\n== ${name}`);
  if (run(command, args, options) !== 0) failing.push(name);
}
console.log(failing.length ? `\nFailing: ${failing.join(', ')}` : '\nAll checks passed');
process.exit(failing.length ? 1 : 0);
