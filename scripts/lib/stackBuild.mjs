// The local stack compiled ahead: one esbuild bundle for what starts it and one per process it
// starts (the service process, each service), so that a start needs no TypeScript loader and no
// transform per file. Laid out like stack/src (stack/.build/backend/index.js and so on), so
// that paths one part of the stack builds to another keep working. Built again whenever a
// file it was built from changed; tsx runs the sources when no build can be made.
import { existsSync, mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { repoRoot } from './setup.mjs';

export const stackDir = path.join(repoRoot, 'stack');
export const stackBuildDir = path.join(stackDir, '.build');
const stampFile = path.join(stackBuildDir, 'stamp.json');

/** Output name (without .js) and source of every bundle, relative to stack/src. */
const entries = {
  runStack: 'runStack.ts',
  serviceProcess: 'serviceProcess.ts',
  'backend/index': 'backend/index.ts',
  'content/index': 'content/index.ts',
  'wechat/index': 'wechat/index.ts',
  'maker/index': 'maker/index.ts',
  'face/withEngine': 'face/withEngine.ts',
};

/** Besides the bundled files, what decides how they are built and what they load. */
const buildInputs = ['package-lock.json', 'stack/package.json', 'stack/tsconfig.json', 'scripts/lib/stackBuild.mjs'];

function changedAfter(file, time) {
  try {
    return statSync(path.join(repoRoot, file)).mtimeMs >= time;
  } catch {
    return true;
  }
}

/** The bundle that starts the stack, or null while it is missing or older than a file it is built from. */
export function currentStackBuild() {
  let stamp;
  try {
    stamp = JSON.parse(readFileSync(stampFile, 'utf8'));
  } catch {
    return null;
  }
  const outputs = Object.keys(entries).map((name) => path.join(stackBuildDir, `${name}.js`));
  if (!outputs.every((file) => existsSync(file))) return null;
  if ([...stamp.inputs, ...buildInputs].some((file) => changedAfter(file, stamp.startedAt))) return null;
  return path.join(stackBuildDir, 'runStack.js');
}

/**
 * Bundles the stack; resolves to the path of the bundle that starts it. Each file is written beside itself and
 * renamed into place, the stamp last, so a second build at the same time or a service restarted
 * meanwhile never reads half a file.
 */
export async function buildStack() {
  // Anything saved from this moment on is newer than the build.
  const startedAt = Date.now() - 1;
  const { build } = await import('esbuild');
  const result = await build({
    absWorkingDir: repoRoot,
    entryPoints: Object.fromEntries(
      Object.entries(entries).map(([out, source]) => [out, path.join(stackDir, 'src', source)]),
    ),
    outdir: stackBuildDir,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    // the engine among them: its worker threads load its sources through tsx themselves
    packages: 'external',
    sourcemap: 'inline',
    metafile: true,
    write: false,
    logLevel: 'silent',
  });
  for (const file of result.outputFiles) {
    mkdirSync(path.dirname(file.path), { recursive: true });
    const partial = `${file.path}.${process.pid}.partial`;
    writeFileSync(partial, file.contents);
    renameSync(partial, file.path);
  }
  const inputs = Object.keys(result.metafile.inputs).map((file) =>
    path.relative(repoRoot, path.resolve(repoRoot, file)),
  );
  const partialStamp = `${stampFile}.${process.pid}.partial`;
  writeFileSync(partialStamp, JSON.stringify({ startedAt, inputs }));
  renameSync(partialStamp, stampFile);
  return path.join(stackBuildDir, 'runStack.js');
}

/** The current bundle that starts the stack, built first when needed; null when it cannot be built. */
export async function compiledStack() {
  const current = currentStackBuild();
  if (current) return current;
  try {
    return await buildStack();
  } catch (error) {
    console.error(`The stack could not be compiled ahead (${error.message.split('\n')[0]}): running its sources.`);
    return null;
  }
}
