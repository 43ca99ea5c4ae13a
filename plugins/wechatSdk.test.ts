/** @jest-environment node */
import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';
import { execFile } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { entryActivityName } from './wechatSdk';

const repo = path.resolve(__dirname, '..');
// Settings other than the local defaults, so that what lands in the native projects is seen to come from them.
const appId = 'wx0123456789abcdef';
const universalLink = 'https://links.vantelle.example/myapp/';
// The app's Android package, which is also its iOS bundle id.
const appPackage = 'com.vantelle.app';

/** A project folder holding only what the app config reads, beside the repository's packages. */
function projectCopy(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vantelle-prebuild-'));
  for (const file of ['app.config.ts', 'package.json', 'tsconfig.json', 'plugins', 'src/data/settingTable.ts']) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    cpSync(path.join(repo, file), path.join(dir, file), { recursive: true });
  }
  for (const picture of ['icon.png', 'splash-icon.png', 'favicon.png']) {
    cpSync(path.join(repo, 'assets/images', picture), path.join(dir, 'assets/images', picture));
  }
  symlinkSync(path.join(repo, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

const prebuild = (dir: string, platform: 'android' | 'ios') =>
  promisify(execFile)('npx', ['expo', 'prebuild', '--no-install', '--platform', platform], {
    cwd: dir,
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      VANTELLE_WECHAT_APP_ID: appId,
      VANTELLE_WECHAT_UNIVERSAL_LINK: universalLink,
    },
  });

const folders: string[] = [];
let androidDir = '';
let iosDir = '';

beforeAll(async () => {
  androidDir = projectCopy();
  iosDir = projectCopy();
  folders.push(androidDir, iosDir);
  // A second prebuild over the first, as when the app config changes, must not add anything twice.
  await Promise.all([
    prebuild(androidDir, 'android').then(() => prebuild(androidDir, 'android')),
    prebuild(iosDir, 'ios').then(() => prebuild(iosDir, 'ios')),
  ]);
}, 120_000);

afterAll(() => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

test("the Android project declares WeChat's package and an exported WXEntryActivity in the app's package", async () => {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(androidDir, 'android/app/src/main/AndroidManifest.xml'),
  );
  const queried = manifest.manifest.queries.flatMap((query) => query.package ?? []).map((entry) => entry.$);
  expect(queried).toEqual([{ 'android:name': 'com.tencent.mm' }]);

  const activities = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).activity ?? [];
  const entries = activities.filter((activity) => activity.$['android:name'] === entryActivityName(appPackage));
  expect(entries).toHaveLength(1);
  expect(entries[0].$).toMatchObject({ 'android:exported': 'true', 'android:taskAffinity': appPackage });

  const source = readFileSync(
    path.join(androidDir, 'android/app/src/main/java/com/vantelle/app/wxapi/WXEntryActivity.kt'),
    'utf8',
  );
  expect(source).toMatch(/^package com\.vantelle\.app\.wxapi$/m);
  expect(source).toContain('class WXEntryActivity : Activity()');
  expect(source).toContain('WeChatLibModule.handleIntent(intent)');
});

test('the iOS project may ask for WeChat, answers to the app id as a URL scheme and claims the universal link', () => {
  // The target's folder carries the app's name.
  const target = 'Vantelle';
  const info = plist.parse(readFileSync(path.join(iosDir, 'ios', target, 'Info.plist'), 'utf8'));
  expect(info.LSApplicationQueriesSchemes).toEqual(['weixin', 'weixinULAPI']);
  const schemes = (info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
    (type) => type.CFBundleURLSchemes,
  );
  // The app's own scheme stays beside WeChat's.
  expect(schemes).toEqual(['vantelle', appPackage, appId]);

  const entitlements = plist.parse(readFileSync(path.join(iosDir, 'ios', target, `${target}.entitlements`), 'utf8'));
  expect(entitlements['com.apple.developer.associated-domains']).toEqual(['applinks:links.vantelle.example']);
  // In the app's target, where the SDK package's pod is linked.
  const podfile = readFileSync(path.join(iosDir, 'ios/Podfile'), 'utf8');
  expect(podfile).toMatch(/^target 'Vantelle' do\n  use_expo_modules!\n(#.*\n)  pod 'WechatOpenSDK'\n/m);
  expect(podfile.match(/pod 'WechatOpenSDK'/g)).toHaveLength(1);
  // The podspec's stale dependencies are dropped before any pod is declared.
  const filter = podfile.indexOf('Pod::Specification.prepend(WechatLibPodspec)');
  expect(filter).toBeGreaterThan(-1);
  expect(filter).toBeLessThan(podfile.indexOf("target 'Vantelle' do"));
  expect(podfile.match(/module WechatLibPodspec/g)).toHaveLength(1);
});
