import path from 'node:path';

import { build, type Plugin } from 'esbuild';
import type { Page } from '@playwright/test';

import appConfig from '../../app.config';

const repoRoot = path.resolve(__dirname, '../..');

// The build's app config is Expo's; in the page the settings come from the journey, as settings.json gives them.
const buildConfig: Plugin = {
  name: 'build-config',
  setup(builder) {
    builder.onResolve({ filter: /^expo-constants$/ }, () => ({ path: 'expo-constants', namespace: 'build-config' }));
    builder.onLoad({ filter: /.*/, namespace: 'build-config' }, () => ({
      contents: `export default { expoConfig: { version: ${JSON.stringify(appConfig.version)}, extra: {} } };`,
      loader: 'js',
    }));
  },
};

let bundled: Promise<string> | undefined;

/** The app's record service built for the browser with the web twins of the platform layer, built once. */
function servicesBundle(): Promise<string> {
  bundled ??= build({
    entryPoints: [path.join(__dirname, 'inPageEntry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    absWorkingDir: repoRoot,
    tsconfig: path.join(repoRoot, 'tsconfig.json'),
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js'],
    plugins: [buildConfig],
    logLevel: 'error',
  }).then((result) => result.outputFiles[0].text);
  return bundled;
}

/**
 * Loads the record service into the open page (its origin, storage and cookies), pointed at the running stack,
 * as `window.vantelleServices.records`. Load it again after every reload.
 */
export async function loadRecordService(page: Page, appSettings: Record<string, string>): Promise<void> {
  await page.addScriptTag({ content: await servicesBundle() });
  await page.evaluate(`window.vantelleServices.applySettingsOverrides(${JSON.stringify(appSettings)})`);
}
