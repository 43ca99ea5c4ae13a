// What a fresh machine lacks for the project: the workspace's npm packages, and Debian's Chromium and
// CJK fonts for the browser journeys. npm and apt-get do the installing; this only decides when.
import { spawn, spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import path from 'node:path';

export const repoRoot = path.resolve(import.meta.dirname, '../..');

/** Runs a command without blocking, its output on this one's unless `options.stdio` says otherwise; resolves to its status. */
export function runAsync(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', cwd: repoRoot, ...options });
    child.on('error', () => resolve(1));
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

const modified = (file) => statSync(file, { throwIfNoEntry: false })?.mtimeMs ?? 0;

/**
 * `npm ci` when node_modules is missing or older than the lock file: npm ci itself always starts from nothing
 * (half a minute), and `npm install` may rewrite the lock. npm writes node_modules/.package-lock.json on every install.
 */
export async function installPackages(options = {}) {
  const installed = modified(path.join(repoRoot, 'node_modules', '.package-lock.json'));
  if (installed > modified(path.join(repoRoot, 'package-lock.json'))) return;
  console.log('Installing the npm packages (npm ci)');
  // The lock file names every version and its checksum: what npm's cache holds needs no asking the registry again.
  const status = await runAsync('npm', ['ci', '--no-audit', '--no-fund', '--prefer-offline'], options);
  if (status !== 0) throw new Error(`npm ci failed with status ${status}`);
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
