// Installs what the project needs, once per lock file: npm packages of the app and of
// each sub-package, and Debian's Chromium for the browser journeys.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const repoRoot = path.resolve(import.meta.dirname, '../..');
export const subPackages = ['stack', 'engine'].filter((dir) => existsSync(path.join(repoRoot, dir, 'package.json')));

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: repoRoot, ...options });
  return result.status ?? 1;
}

function mustRun(command, args, options) {
  const status = run(command, args, options);
  if (status !== 0) throw new Error(`${command} ${args.join(' ')} failed with status ${status}`);
}

function lockHash(dir) {
  return createHash('sha256').update(readFileSync(path.join(dir, 'package-lock.json'))).digest('hex');
}

function installPackages(dir) {
  const marker = path.join(dir, 'node_modules', '.installed-lock-hash');
  const wanted = lockHash(dir);
  if (existsSync(marker) && readFileSync(marker, 'utf8') === wanted) return;
  console.log(`Installing packages in ${path.relative(repoRoot, dir) || '.'} (npm ci)`);
  mustRun('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir });
  writeFileSync(marker, wanted);
}

export function installAllPackages() {
  installPackages(repoRoot);
  for (const dir of subPackages) installPackages(path.join(repoRoot, dir));
}

function onPath(name) {
  return spawnSync('which', [name], { encoding: 'utf8' }).status === 0;
}

/** Whether Debian already has this package installed. */
function debianHas(pkg) {
  return spawnSync('dpkg-query', ['-W', '-f=${Status}', pkg], { encoding: 'utf8' }).stdout?.includes('install ok installed');
}

/**
 * Debian's Chromium, and the CJK fonts without which Japanese and Chinese are drawn as boxes;
 * installed when missing and apt-get can be used; never a browser download.
 */
export function ensureChromium() {
  const wanted = [];
  if (!(process.env.CHROMIUM_PATH || onPath('chromium') || onPath('chromium-browser'))) wanted.push('chromium');
  if (onPath('dpkg-query') && !debianHas('fonts-noto-cjk')) wanted.push('fonts-noto-cjk');
  if (wanted.length === 0) return;
  if (!onPath('apt-get')) {
    console.log(`${wanted.join(' and ')} missing and apt-get is not available: install them or set CHROMIUM_PATH`);
    return;
  }
  // Root runs apt-get itself; anyone else through sudo, without a password prompt.
  const command = process.getuid?.() === 0 ? ['apt-get'] : ['sudo', '-n', 'apt-get'];
  const apt = (args) => run(command[0], [...command.slice(1), ...args], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  console.log(`Installing Debian's ${wanted.join(' and ')}`);
  if (apt(['install', '-y', '--no-install-recommends', ...wanted]) !== 0) {
    apt(['update']);
    apt(['install', '-y', '--no-install-recommends', ...wanted]);
  }
}
