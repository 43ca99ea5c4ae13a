import type { ExpoConfig } from 'expo/config';

type SettingTable = typeof import('./src/data/settingTable');
type WechatSdkPlugin = typeof import('./plugins/wechatSdk');

// Expo's config loader compiles this file alone, so there the setting table (TypeScript too) needs tsx.
// Jest compiles every file itself and its module registry must not get tsx's loader; Metro's workers
// run on jest-worker as well, so the environment cannot tell them apart: the first try does.
/* eslint-disable @typescript-eslint/no-require-imports -- tsx must be in place first, which imports cannot wait for */
function loadOwn<T>(load: () => T): T {
  try {
    return load();
  } catch {
    require('tsx/cjs');
    return load();
  }
}
const { localSettingDefaults, settingNames } = loadOwn<SettingTable>(() => require('./src/data/settingTable'));
const { withWechatSdk } = loadOwn<WechatSdkPlugin>(() => require('./plugins/wechatSdk'));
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
  web: { bundler: 'metro', output: 'static', favicon: './assets/images/favicon.png' },
  plugins: [
    ['expo-router', { root: './src/routes' }],
    ['expo-splash-screen', { image: './assets/images/splash-icon.png', imageWidth: 200, backgroundColor: '#ffffff' }],
    'expo-font',
  ],
  experiments: { typedRoutes: false },
  extra: { settings },
};

// The WeChat SDK's native pieces, from the same settings the app reads.
export default withWechatSdk(config, { appId: settings.WECHAT_APP_ID, universalLink: settings.WECHAT_UNIVERSAL_LINK });
