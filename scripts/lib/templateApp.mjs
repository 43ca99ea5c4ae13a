// Expo's default app template, built for the web as a yardstick: packed from the registry into a
// temporary folder outside the repository, installed there, and exported twice, as one page and as
// pages drawn at export, and once for Android. Nothing of it is kept in the repository.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { runAsync } from './setup.mjs';
import { precompress } from './webExport.mjs';

/** The newest SDK 56 release of the template when this was written; the app is on SDK 56 too. */
export const templateVersion = '56.0.36';

/** Its two web outputs, as app.json's web.output names them. */
/** @type {('single' | 'static')[]} */
export const templateOutputs = ['single', 'static'];

async function step(what, command, args, options) {
  const status = await runAsync(command, args, options);
  if (status !== 0) throw new Error(`${what} failed with status ${status}`);
}

/**
 * Packs and installs the template, exports each output into its own folder and precompresses it as
 * the app's export is. Resolves to the folders, the Expo version installed and a `remove` for the
 * temporary folder; `stdio` is where the tools' output goes (the run's own by default).
 * @param {{ version?: string, stdio?: import('node:child_process').StdioOptions }} options
 */
export async function buildTemplate({ version = templateVersion, stdio = 'inherit' } = {}) {
  const root = await mkdtemp(path.join(os.tmpdir(), 'expo-template-web-'));
  const remove = () => rm(root, { recursive: true, force: true });
  try {
    // what npm's cache holds is taken from there: the registry is asked only for what it lacks
    const npm = ['--prefer-offline', '--no-audit', '--no-fund', '--loglevel=error'];
    await step(
      'npm pack of the template',
      'npm',
      ['pack', `expo-template-default@${version}`, '--pack-destination', root, ...npm],
      { cwd: root, stdio },
    );
    await step('unpacking the template', 'tar', ['-xzf', `expo-template-default-${version}.tgz`], { cwd: root, stdio });
    const app = path.join(root, 'package');
    // the web export needs no package's install script: none of them runs
    await step('npm install of the template', 'npm', ['install', '--ignore-scripts', ...npm], { cwd: app, stdio });
    const appJson = path.join(app, 'app.json');
    const config = JSON.parse(await readFile(appJson, 'utf8'));
    /** @type {Record<'single' | 'static', string>} */
    const exports = { single: '', static: '' };
    // one after the other: each export takes every core it can get
    for (const output of templateOutputs) {
      config.expo.web = { ...config.expo.web, output };
      await writeFile(appJson, JSON.stringify(config, null, 2));
      const dir = path.join(root, `dist-${output}`);
      await step(
        `the template's ${output} web export`,
        'npx',
        ['expo', 'export', '--platform', 'web', '--output-dir', dir],
        {
          cwd: app,
          stdio,
          env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
        },
      );
      await precompress(dir);
      exports[output] = dir;
    }
    const android = path.join(root, 'dist-android');
    await step(
      "the template's Android export",
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', android],
      { cwd: app, stdio, env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' } },
    );
    const expo = JSON.parse(await readFile(path.join(app, 'node_modules', 'expo', 'package.json'), 'utf8')).version;
    return { version, expo, exports, android, remove };
  } catch (error) {
    await remove();
    throw error;
  }
}
