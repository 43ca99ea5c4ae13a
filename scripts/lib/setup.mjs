// Installs what the project needs, once per lock file: the workspace's npm packages, and Debian's
// Chromium for the browser journeys.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { spawnMeasured } from './cpuTime.mjs';

export const repoRoot = path.resolve(import.meta.dirname, '../..');
export const subPackages = ['stack', 'engine'].filter((dir) => existsSync(path.join(repoRoot, dir, 'package.json')));

/**
 * Runs a command without blocking, so that other work (another install, an export) goes on meanwhile;
 * `options.meter`, if given, adds up the processor time it used.
 */
export function runAsync(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawnMeasured(command, args, { stdio: 'inherit', cwd: repoRoot, ...options });
    child.on('error', () => resolve(1));
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

function lockHash(dir) {
  return createHash('sha256')
    .update(readFileSync(path.join(dir, 'package-lock.json')))
    .digest('hex');
}

/** Installs one package's packages unless they match its lock file; `options` go to the npm run (e.g. its stdio). */
export async function installPackages(dir, options = {}) {
  const marker = path.join(dir, 'node_modules', '.installed-lock-hash');
  const wanted = lockHash(dir);
  if (existsSync(marker) && readFileSync(marker, 'utf8') === wanted) return;
  const name = path.relative(repoRoot, dir) || '.';
  console.log(`Installing packages in ${name} (npm ci)`);
  // The lock file names every version and its checksum: what npm's cache holds needs no asking the registry again.
  // A native package built from source compiles its files side by side (node-gyp reads JOBS).
  const env = { ...process.env, JOBS: process.env.JOBS ?? 'max' };
  const status = await runAsync('npm', ['ci', '--no-audit', '--no-fund', '--prefer-offline'], {
    ...options,
    cwd: dir,
    env,
  });
  if (status !== 0) throw new Error(`npm ci in ${name} failed with status ${status}`);
  writeFileSync(marker, wanted);
}

/** The workspace's packages, one install at the root for the app and every package. */
export function installingPackages() {
  return { root: installPackages(repoRoot) };
}

/** Every folder's packages; rejects naming each install that failed. */
export async function installAllPackages() {
  const results = await Promise.allSettled(Object.values(installingPackages()));
  const failed = results.filter((r) => r.status === 'rejected');
  if (failed.length) throw new Error(failed.map((r) => r.reason.message).join('; '));
}

function onPath(name) {
  return spawnSync('which', [name], { encoding: 'utf8' }).status === 0;
}

/** Whether Debian already has this package installed. */
function debianHas(pkg) {
  return spawnSync('dpkg-query', ['-W', '-f=${Status}', pkg], { encoding: 'utf8' }).stdout?.includes(
    'install ok installed',
  );
}

/**
 * Debian's packages the browser journeys need and this machine lacks: Chromium (unless CHROMIUM_PATH names
 * one), and the CJK fonts without which Japanese and Chinese are drawn as boxes.
 */
export function missingBrowserPackages() {
  const wanted = [];
  if (!(process.env.CHROMIUM_PATH || onPath('chromium') || onPath('chromium-browser'))) wanted.push('chromium');
  if (onPath('dpkg-query') && !debianHas('fonts-noto-cjk')) wanted.push('fonts-noto-cjk');
  return wanted;
}

/**
 * Installs Debian packages with apt-get, never a browser download: root runs it itself, anyone else through
 * sudo without a password prompt. Rejects, saying why, when they cannot be installed.
 */
export async function installDebianPackages(wanted, options = {}) {
  if (!onPath('apt-get'))
    throw new Error(`${wanted.join(' and ')} missing and apt-get is not available: install them or set CHROMIUM_PATH`);
  const command = process.getuid?.() === 0 ? ['apt-get'] : ['sudo', '-n', 'apt-get'];
  const apt = (args) =>
    runAsync(command[0], [...command.slice(1), ...args], {
      ...options,
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  console.log(`Installing Debian's ${wanted.join(' and ')}`);
  const install = ['install', '-y', '--no-install-recommends', ...wanted];
  if ((await apt(install)) === 0) return;
  // a machine whose package lists are old or missing
  await apt(['update']);
  const status = await apt(install);
  if (status !== 0) throw new Error(`apt-get install ${wanted.join(' ')} failed with status ${status}`);
}
