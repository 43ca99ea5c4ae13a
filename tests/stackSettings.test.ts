/*
 * Checks the settings that a running local stack hands the app, first as raw strings and then
 * through `buildSettings`. Both tests read the same `live.stack`, comparing the settings with the
 * stack's own `urls` and `settings` and not with fixed ports or ids.
 */
import { buildSettings, settingNames } from '@/data/settingTable';
import { startLiveStack } from './liveStack';

// A local stack hands the app settings that point at its own services, read through the setting table's rows.
const live = startLiveStack({ APP_ORIGIN: 'http://127.0.0.1:19006' });

test('a local stack hands the app every setting, pointing at its own services and holding no secret', () => {
  // Keeps the comparison below from passing on two empty lists.
  expect(settingNames.length).toBeGreaterThan(10);
  // Sorted on both sides, so order is free, but one missing or extra name fails.
  expect(Object.keys(live.stack.appSettings).sort()).toEqual([...settingNames].sort());
  const { appSettings, urls, settings } = live.stack;
  expect(appSettings).toMatchObject({
    APPWRITE_URL: `${urls.backend}/v1`,
    APPWRITE_PROJECT_ID: settings.backend.projectId,
    RPC_ENDPOINT: `${urls.maker}/v1/api`,
    FACE_API_BASE: urls.maker,
    WECHAT_API_BASE: urls.maker,
    CONTENT_SITE_URL: urls.maker,
    WECHAT_AUTHORIZE_URL: `${urls.wechat}/connect/qrconnect`,
    WECHAT_UNIVERSAL_LINK: 'http://127.0.0.1:19006/myapp/',
    FACE_API_KEY: '',
    FACE_API_SECRET: '',
    WECHAT_APP_SECRET: '',
    CONTENT_SITE_USERNAME: '',
    CONTENT_SITE_PASSWORD: '',
  });
  // Searching the whole serialised text finds a secret under whichever name it was handed over,
  // even inside a longer value.
  const text = JSON.stringify(appSettings);
  for (const secret of [
    settings.backend.apiKey,
    settings.face.apiKey,
    settings.face.apiSecret,
    settings.wechat.appSecret,
    settings.content.password,
  ]) {
    expect(text).not.toContain(secret);
  }
  expect(settings.appOrigins).toContain('http://127.0.0.1:19006');
});

test("the settings a local stack hands the app pass every one of the app's checks", () => {
  const built = buildSettings(live.stack.appSettings);
  expect(built.appwriteConfig.url).toBe(`${live.stack.urls.backend}/v1`);
  expect(built.contactRecipient).toBe(live.stack.settings.maker.contactRecipient);
  expect(built.appDownloadUrl).toBe(live.stack.settings.appDownloadUrl);
});
