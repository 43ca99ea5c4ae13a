import {
  AndroidConfig,
  CodeGenerator,
  withAndroidManifest,
  withDangerousMod,
  withEntitlementsPlist,
  withInfoPlist,
  withPodfile,
  type ConfigPlugin,
} from 'expo/config-plugins';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

/** The build's WeChat settings: the app id registered with WeChat and the universal link it returns through. */
export type WechatSdkProps = { appId: string; universalLink: string };

// WeChat's own names: its Android package and the URL schemes its iOS app answers to.
const wechatPackage = 'com.tencent.mm';
const wechatSchemes = ['weixin', 'weixinULAPI'];
const associatedDomains = 'com.apple.developer.associated-domains';

/** WeChat's Android SDK answers through `<package>.wxapi.WXEntryActivity`, by that exact name. */
export const entryActivityName = (androidPackage: string) => `${androidPackage}.wxapi.WXEntryActivity`;

function entryActivitySource(androidPackage: string): string {
  return `package ${androidPackage}.wxapi

import android.app.Activity
import android.content.Intent
import android.os.Bundle
import android.util.Log
import com.wechatlib.WeChatLibModule

/** WeChat hands its answer to this screen-less activity; the SDK bridge reads it and the activity closes. */
class WXEntryActivity : Activity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    pass(intent)
  }

  override fun onNewIntent(intent: Intent) {
    super.onNewIntent(intent)
    setIntent(intent)
    pass(intent)
  }

  // Before the app has registered (a cold start from WeChat) the bridge has no API yet: the answer is dropped, not fatal.
  private fun pass(intent: Intent) {
    runCatching { WeChatLibModule.handleIntent(intent) }.onFailure { Log.w("WXEntryActivity", "WeChat answer dropped", it) }
    finish()
  }
}
`;
}

function androidPackageOf(config: { android?: { package?: string } }): string {
  const androidPackage = config.android?.package;
  if (!androidPackage) throw new Error('The WeChat SDK needs android.package in the app config');
  return androidPackage;
}

const withEntryActivity: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const androidPackage = androidPackageOf(modConfig);
      const folder = path.join(
        modConfig.modRequest.platformProjectRoot,
        'app/src/main/java',
        ...androidPackage.split('.'),
        'wxapi',
      );
      await mkdir(folder, { recursive: true });
      await writeFile(path.join(folder, 'WXEntryActivity.kt'), entryActivitySource(androidPackage));
      return modConfig;
    },
  ]);

const withWechatManifest: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    const androidPackage = androidPackageOf(modConfig);
    // Android 11 and later hide other apps unless they are declared: the SDK must see WeChat to open it.
    const queries = manifest.queries ?? [];
    const declared = queries.some((query) => query.package?.some((entry) => entry.$['android:name'] === wechatPackage));
    if (!declared) queries.push({ package: [{ $: { 'android:name': wechatPackage } }] });
    manifest.queries = queries;

    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    const name = entryActivityName(androidPackage);
    const activities = (application.activity ?? []).filter((activity) => activity.$['android:name'] !== name);
    // WeChat starts it from its own task; it must be exported and land in the app's task.
    activities.push({
      $: {
        'android:name': name,
        'android:exported': 'true',
        'android:launchMode': 'singleTask',
        'android:taskAffinity': androidPackage,
        'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
      },
    });
    application.activity = activities;
    return modConfig;
  });

const withWechatInfoPlist: ConfigPlugin<WechatSdkProps> = (config, { appId }) =>
  withInfoPlist(config, (modConfig) => {
    const plist = modConfig.modResults;
    const schemes = plist.LSApplicationQueriesSchemes ?? [];
    plist.LSApplicationQueriesSchemes = [...schemes, ...wechatSchemes.filter((scheme) => !schemes.includes(scheme))];
    // WeChat returns to the app by the URL scheme named after the app id when the universal link is not taken.
    const types = (plist.CFBundleURLTypes ?? []).filter((type) => type.CFBundleURLName !== 'weixin');
    plist.CFBundleURLTypes = [...types, { CFBundleURLName: 'weixin', CFBundleURLSchemes: [appId] }];
    return modConfig;
  });

const withWechatEntitlements: ConfigPlugin<WechatSdkProps> = (config, { universalLink }) =>
  withEntitlementsPlist(config, (modConfig) => {
    const domain = `applinks:${new URL(universalLink).hostname}`;
    const listed = modConfig.modResults[associatedDomains];
    const domains = Array.isArray(listed) ? listed.filter((entry) => typeof entry === 'string') : [];
    modConfig.modResults[associatedDomains] = domains.includes(domain) ? domains : [...domains, domain];
    return modConfig;
  });

// Under the new architecture the SDK package's podspec (3.0.4) asks for pods of older React Native versions
// (React-Codegen is ReactCodegen now); its module is a plain bridge module, which needs none of them.
const podspecFilter = `module WechatLibPodspec
  OLD_PODS = ['React-Codegen', 'RCT-Folly', 'RCTRequired', 'RCTTypeSafety', 'ReactCommon/turbomodule/core']
  def dependency(*args)
    return if name == 'react-native-wechat-lib' && OLD_PODS.include?(args.first)
    super
  end
end
Pod::Specification.prepend(WechatLibPodspec)`;

// That podspec also leaves out WeChat's own library, which its native code calls: WeChat's pod brings it.
const withWechatPod: ConfigPlugin = (config) =>
  withPodfile(config, (modConfig) => {
    const filtered = CodeGenerator.mergeContents({
      src: modConfig.modResults.contents,
      newSrc: podspecFilter,
      tag: 'wechat-sdk-podspec',
      anchor: /^prepare_react_native_project!/m,
      offset: 0,
      comment: '#',
    }).contents;
    modConfig.modResults.contents = CodeGenerator.mergeContents({
      src: filtered,
      newSrc: "  pod 'WechatOpenSDK'",
      tag: 'wechat-sdk',
      anchor: /use_expo_modules!/,
      offset: 1,
      comment: '#',
    }).contents;
    return modConfig;
  });

/** Writes what the WeChat SDK needs into the native projects at prebuild. */
export const withWechatSdk: ConfigPlugin<WechatSdkProps> = (config, props) => {
  if (!props.appId) throw new Error('The WeChat SDK needs the WeChat app id');
  if (!URL.canParse(props.universalLink)) throw new Error('The WeChat universal link is not an address');
  const android = withWechatManifest(withEntryActivity(config));
  return withWechatPod(withWechatEntitlements(withWechatInfoPlist(android, props), props));
};
