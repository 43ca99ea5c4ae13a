import type { ExpoConfig } from 'expo/config';

// Expo's config loader compiles this file alone, so the setting table (TypeScript too) is loaded through tsx.
// Jest compiles every file itself, and tsx's loader must not enter its workers.
/* eslint-disable @typescript-eslint/no-require-imports -- loaded after tsx is in place, which imports cannot wait for */
if (process.env.JEST_WORKER_ID === undefined) require('tsx/cjs');
const { localSettingDefaults, settingNames }: typeof import('./src/data/settingTable') = require('./src/data/settingTable');
/* eslint-enable @typescript-eslint/no-require-imports */

// Every VANTELLE_* value of the environment (or `.env`), else its local default from the setting table;
// the defaults point at the stand-ins that `npm start` runs on loopback.
const settings = Object.fromEntries(
  settingNames.map((name) => [name, process.env[`VANTELLE_${name}`] ?? localSettingDefaults[name]]),
);

const config: ExpoConfig = {
  name: 'Vantelle',
  slug: 'vantelle',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'vantelle',
  userInterfaceStyle: 'automatic',
  icon: './assets/images/icon.png',
  ios: { supportsTablet: false, bundleIdentifier: 'com.vantelle.app' },
  android: { package: 'com.vantelle.app' },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/favicon.png' },
  plugins: [
    ['expo-router', { root: './src/routes' }],
    ['expo-splash-screen', { image: './assets/images/splash-icon.png', imageWidth: 200, backgroundColor: '#ffffff' }],
    'expo-font',
  ],
  experiments: { typedRoutes: false },
  extra: { settings },
};

export default config;
