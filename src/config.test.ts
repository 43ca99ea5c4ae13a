/*
 * Checks how raw setting strings become the typed settings of the app. Most tests start from the
 * local defaults in the app config, change one value and pass the set to `buildSettings`, which
 * must either accept it or name the bad setting. The override test goes through
 * `applySettingsOverrides` and `getSettings` instead, which share state between calls. The last
 * group holds the setting table and the build's values to each other.
 */
import appConfig from '../app.config';
import { settingTable } from '@/data/settingTable';
import {
  applySettingsOverrides,
  buildSettings,
  getSettings,
  settingNames,
  type RawSettings,
  type Settings,
} from './config';

const localDefaults = (appConfig.extra as { settings: RawSettings }).settings;

// `getSettings` takes no argument and reads what an earlier call left behind, so each test ends by
// handing over an empty set.
afterEach(() => applySettingsOverrides({}));

test('the local defaults make a valid set that holds no secret', () => {
  const settings = buildSettings(localDefaults);
  expect(settings.appwriteConfig.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/v1$/);
  expect(settings.faceAnalysisConfig.apiKey).toBe('');
  expect(settings.faceAnalysisConfig.apiSecret).toBe('');
  expect(settings.wechat.appSecret).toBe('');
  expect(settings.contentSiteConfig.password).toBe('');
});

// Each row spoils a single setting of a valid set, so the error can only come from that one.
test.each<[Partial<RawSettings>, RegExp]>([
  [{ APPWRITE_URL: '' }, /VANTELLE_APPWRITE_URL is missing/],
  [{ APPWRITE_URL: 'http://backend.example.com/v1' }, /VANTELLE_APPWRITE_URL must use https/],
  [{ APPWRITE_URL: 'https://backend.example.com/v2' }, /VANTELLE_APPWRITE_URL must have the path "\/v1"/],
  [{ APPWRITE_PROJECT_ID: '66A1F0C2B3D4E5F60001' }, /VANTELLE_APPWRITE_PROJECT_ID must be 20 lower-case/],
  [{ RPC_ENDPOINT: 'https://maker.example.com/api' }, /VANTELLE_RPC_ENDPOINT must have the path "\/v1\/api"/],
  [{ FACE_API_BASE: 'https://face.example.com/' }, /VANTELLE_FACE_API_BASE must not end with "\/"/],
  [{ FACE_API_KEY: 'short' }, /VANTELLE_FACE_API_KEY must be 32 lower-case/],
  [{ WECHAT_APP_ID: 'wx123' }, /VANTELLE_WECHAT_APP_ID must be two lower-case letters/],
  [
    { WECHAT_UNIVERSAL_LINK: 'https://vantelle.example/app/' },
    /VANTELLE_WECHAT_UNIVERSAL_LINK must have the path ending in "\/myapp\/"/,
  ],
  [{ CONTACT_RECIPIENT: 'nobody' }, /VANTELLE_CONTACT_RECIPIENT must be an e-mail address/],
])('a bad setting is named: %p', (change, message) => {
  expect(() => buildSettings({ ...localDefaults, ...change })).toThrow(message);
});

test('every problem is named at once, and no value appears in the message', () => {
  // It has the right length of 32 and only its last character is wrong, so it fails on its form.
  const secret = '0123456789abcdef0123456789abcdeX';
  // The lookaheads all start at the beginning, so the two names may come in either order, and the
  // last one rejects a message that repeats the value.
  expect(() => buildSettings({ ...localDefaults, FACE_API_SECRET: secret, RPC_ENDPOINT: '' })).toThrow(
    /^(?=.*VANTELLE_FACE_API_SECRET)(?=.*VANTELLE_RPC_ENDPOINT)(?!.*0123456789abcdef)/,
  );
});

test.each([
  ['https://backend.example.com/v1', true],
  ['http://localhost:7701/v1', true],
  ['http://[::1]:7701/v1', true],
  ['http://10.0.0.2:7701/v1', false],
])('plain http is allowed only towards loopback: %s', (url, valid) => {
  const build = () => buildSettings({ ...localDefaults, APPWRITE_URL: url });
  if (valid) expect(build).not.toThrow();
  else expect(build).toThrow(/must use https/);
});

test('deployment values replace the build values; unknown names are ignored', () => {
  applySettingsOverrides({ RPC_ENDPOINT: 'http://127.0.0.1:9999/v1/api', NOT_A_SETTING: 'x' } as RawSettings);
  expect(getSettings().rpcEndpoint).toBe('http://127.0.0.1:9999/v1/api');
  expect(getSettings().appwriteConfig.url).toBe(localDefaults.APPWRITE_URL);
});

describe('the setting table', () => {
  // Follows a dotted path one key at a time: `appwriteConfig.url` reads `appwriteConfig` first,
  // then its `url`.
  const place = (settings: Settings, at: string) =>
    at.split('.').reduce<unknown>((value, key) => (value as Record<string, unknown>)[key], settings);

  test('gives every setting its own place', () => {
    const places = settingNames.map((name) => settingTable[name].place);
    // A set drops duplicates, so two settings sharing a place would make it smaller than the list.
    expect(new Set(places).size).toBe(places.length);
  });

  test.each(settingNames)('%s is read into its place, trimmed', (name) => {
    const value = localDefaults[name] ?? '';
    // The spaces around the value must be gone from the result; a setting without a default is
    // tested as two spaces and must come out empty.
    const settings = buildSettings({ ...localDefaults, [name]: ` ${value} ` });
    expect(place(settings, settingTable[name].place)).toBe(value);
  });

  test('the build carries every setting of the table and nothing else', () => {
    // The names are copied before sorting, because `sort` works in place and would reorder the
    // shared list.
    expect(Object.keys(localDefaults).sort()).toEqual([...settingNames].sort());
  });
});
