/**
 * Every setting of the app, one row each: where it sits in `Settings`, how it is checked, its local
 * default (pointing at the stand-ins that `npm start` runs on loopback) and where a running local
 * stack takes its value from. `src/config.ts` builds the settings from it, `app.config.ts` gives
 * the build its defaults, and the stack hands the app its settings by it. Nothing here reads the
 * environment or the device, so Node programs may import it too.
 */

/** A check answers null for a good value, else what is wrong with it (never the value itself). */
type Check = (value: string) => string | null;

/** Where a local stack's value comes from: one of its services' origins (plus a path), one of its own settings, or nothing for a secret the maker's relay holds. */
export type StackSource =
  { origin: 'backend' | 'maker' | 'content' | 'wechat' | 'app'; path: string } | { setting: string } | { held: true };

type Row = {
  /** Where it sits in `Settings`: a field ("rpcEndpoint") or a field of a group ("wechat.appId"). */
  place: string;
  check: Check;
  /** An empty value is allowed (and the check is then not asked). */
  optional?: boolean;
  local: string;
  stack: StackSource;
};

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function parseUrl(value: string): URL | null {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

/** https everywhere; plain http only towards this machine, where the local stack runs. */
function secureAddress(value: string, path?: (p: string) => boolean, pathText?: string): string | null {
  const url = parseUrl(value);
  if (!url) return 'is not an address';
  const isLoopback = loopbackHosts.has(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback)) {
    return 'must use https (plain http is allowed for loopback addresses only)';
  }
  if (path && !path(url.pathname)) return `must have the path ${pathText}`;
  return null;
}

const hex =
  (n: number): Check =>
  (value) =>
    new RegExp(`^[0-9a-f]{${n}}$`).test(value) ? null : `must be ${n} lower-case hexadecimal characters`;
const addressWithPath =
  (wanted: string): Check =>
  (value) =>
    secureAddress(value, (p) => p === wanted, `"${wanted}"`);
const base: Check = (value) => {
  const problem = secureAddress(value, (p) => p === '/' || p === '', 'of a bare base address');
  if (problem) return problem;
  return value.endsWith('/') ? 'must not end with "/"' : null;
};
const anyAddress: Check = (value) => secureAddress(value);
const anyText: Check = () => null;
const wechatAppId: Check = (value) =>
  /^[a-z]{2}[0-9a-f]{16}$/.test(value) ? null : 'must be two lower-case letters and 16 hexadecimal characters';
const universalLink: Check = (value) => secureAddress(value, (p) => p.endsWith('/myapp/'), 'ending in "/myapp/"');
const mailAddress: Check = (value) => (/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value) ? null : 'must be an e-mail address');

const at = (origin: 'backend' | 'maker' | 'content' | 'wechat' | 'app', path = ''): StackSource => ({ origin, path });
const stackSetting = (setting: string): StackSource => ({ setting });
const held: StackSource = { held: true };

/**
 * Flat names, as they appear in the environment (prefixed with VANTELLE_) and in settings.json.
 * Secrets (vendor key and secret, WeChat secret, content-site account) stay empty by default:
 * they belong on the maker's server, whose relays add them; a shipped build must not carry them.
 * A new setting is one more row.
 */
export const settingTable = {
  APPWRITE_URL: {
    place: 'appwriteConfig.url',
    check: addressWithPath('/v1'),
    local: 'http://127.0.0.1:7701/v1',
    stack: at('backend', '/v1'),
  },
  APPWRITE_PROJECT_ID: {
    place: 'appwriteConfig.projectId',
    check: hex(20),
    local: '66a1f0c2b3d4e5f60001',
    stack: stackSetting('backend.projectId'),
  },
  APPWRITE_DATABASE_ID: {
    place: 'appwriteConfig.databaseId',
    check: hex(20),
    local: '66a1f0c2b3d4e5f60002',
    stack: stackSetting('backend.databaseId'),
  },
  APPWRITE_USER_COLLECTION_ID: {
    place: 'appwriteConfig.userCollectionId',
    check: hex(20),
    local: '66a1f0c2b3d4e5f60003',
    stack: stackSetting('backend.userCollectionId'),
  },
  APPWRITE_BOOKS_COLLECTION_ID: {
    place: 'appwriteConfig.booksCollectionId',
    check: hex(20),
    local: '66a1f0c2b3d4e5f60004',
    stack: stackSetting('backend.booksCollectionId'),
  },
  RPC_ENDPOINT: {
    place: 'rpcEndpoint',
    check: addressWithPath('/v1/api'),
    local: 'http://127.0.0.1:7702/v1/api',
    stack: at('maker', '/v1/api'),
  },
  FACE_API_BASE: {
    place: 'faceAnalysisConfig.apiBase',
    check: base,
    local: 'http://127.0.0.1:7702',
    stack: at('maker'),
  },
  FACE_API_KEY: { place: 'faceAnalysisConfig.apiKey', check: hex(32), optional: true, local: '', stack: held },
  FACE_API_SECRET: { place: 'faceAnalysisConfig.apiSecret', check: hex(32), optional: true, local: '', stack: held },
  WECHAT_APP_ID: {
    place: 'wechat.appId',
    check: wechatAppId,
    local: 'wx5f3c2a1b0d9e8f70',
    stack: stackSetting('wechat.appId'),
  },
  WECHAT_APP_SECRET: { place: 'wechat.appSecret', check: hex(32), optional: true, local: '', stack: held },
  WECHAT_UNIVERSAL_LINK: {
    place: 'wechat.universalLink',
    check: universalLink,
    local: 'http://127.0.0.1:8081/myapp/',
    stack: at('app', '/myapp/'),
  },
  WECHAT_API_BASE: { place: 'wechat.apiBase', check: base, local: 'http://127.0.0.1:7702', stack: at('maker') },
  WECHAT_LOGO_URL: {
    place: 'wechat.logoUrl',
    check: anyAddress,
    local: 'http://127.0.0.1:7702/static/wechat-logo.png',
    stack: at('maker', '/static/wechat-logo.png'),
  },
  // Where the web build, which has no WeChat app, sends the user to authorise.
  WECHAT_AUTHORIZE_URL: {
    place: 'wechat.authorizeUrl',
    check: anyAddress,
    local: 'http://127.0.0.1:7704/connect/qrconnect',
    stack: at('wechat', '/connect/qrconnect'),
  },
  CONTENT_SITE_URL: { place: 'contentSiteConfig.url', check: base, local: 'http://127.0.0.1:7702', stack: at('maker') },
  CONTENT_SITE_USERNAME: {
    place: 'contentSiteConfig.username',
    check: anyText,
    optional: true,
    local: '',
    stack: held,
  },
  CONTENT_SITE_PASSWORD: {
    place: 'contentSiteConfig.password',
    check: anyText,
    optional: true,
    local: '',
    stack: held,
  },
  CONTENT_SITE_FALLBACK_IMAGE_URL: {
    place: 'contentSiteConfig.fallbackImageUrl',
    check: anyAddress,
    local: 'http://127.0.0.1:7703/static/fallback.png',
    stack: at('content', '/static/fallback.png'),
  },
  DEFAULT_AVATAR_URL: {
    place: 'defaultAvatarUrl',
    check: anyAddress,
    optional: true,
    local: 'http://127.0.0.1:7703/static/default-avatar.png',
    stack: at('content', '/static/default-avatar.png'),
  },
  CONTACT_RECIPIENT: {
    place: 'contactRecipient',
    check: mailAddress,
    local: 'hello@vantelle.example',
    stack: stackSetting('maker.contactRecipient'),
  },
  APP_DOWNLOAD_URL: {
    place: 'appDownloadUrl',
    check: anyAddress,
    local: 'https://vantelle.example/download',
    stack: stackSetting('appDownloadUrl'),
  },
} as const satisfies Record<string, Row>;

export type SettingName = keyof typeof settingTable;
type Place = (typeof settingTable)[SettingName]['place'];
type GroupOf<P> = P extends `${infer Group}.${string}` ? Group : never;

/** The settings as the app reads them: one text field for each row of the table, grouped by its place. */
export type Settings = {
  [Field in Exclude<Place, `${string}.${string}`>]: string;
} & {
  [Group in GroupOf<Place>]: { [Field in Place as Field extends `${Group}.${infer Name}` ? Name : never]: string };
};

export type RawSettings = Partial<Record<SettingName, string>>;

export const settingNames = Object.keys(settingTable) as SettingName[];

/** The local defaults, by name: what a build without any VANTELLE_ value gets. */
export const localSettingDefaults = Object.fromEntries(
  settingNames.map((name) => [name, settingTable[name].local]),
) as Record<SettingName, string>;

export class SettingsError extends Error {}

/** Checks every setting and builds the typed record; the message names each bad setting, never its value. */
export function buildSettings(raw: RawSettings): Settings {
  const problems: string[] = [];
  const built: Record<string, Record<string, string> | string> = {};
  for (const name of settingNames) {
    const row: Row = settingTable[name];
    const value = (raw[name] ?? '').trim();
    if (value === '' && !row.optional) {
      problems.push(`VANTELLE_${name} is missing`);
      continue;
    }
    const problem = value === '' ? null : row.check(value);
    if (problem) problems.push(`VANTELLE_${name} ${problem}`);
    const [group, field] = row.place.split('.');
    if (field === undefined) built[group] = value;
    else built[group] = { ...(built[group] as Record<string, string> | undefined), [field]: value };
  }
  if (problems.length) throw new SettingsError(`Bad app settings: ${problems.join('; ')}`);
  return built as Settings;
}

/** What the app reads of a running local stack: its services' origins and its own settings. */
export type LocalStack = { urls: Record<string, string>; settings: { appOrigin: string } };

/** One setting's value for a local stack, from where its row says it comes. */
function stackValue(source: StackSource, stack: LocalStack): string {
  if ('held' in source) return '';
  if ('origin' in source) {
    const origin = source.origin === 'app' ? stack.settings.appOrigin : stack.urls[source.origin];
    return `${origin}${source.path}`;
  }
  let value: unknown = stack.settings;
  for (const key of source.setting.split('.')) value = (value as Record<string, unknown> | undefined)?.[key];
  if (typeof value !== 'string') throw new Error(`The stack has no text setting ${source.setting} for the app`);
  return value;
}

/** The app's settings for a running local stack; the app holds no secret, so those stay empty. */
export function settingsForStack(stack: LocalStack): Record<SettingName, string> {
  return Object.fromEntries(settingNames.map((name) => [name, stackValue(settingTable[name].stack, stack)])) as Record<
    SettingName,
    string
  >;
}
