import Constants from 'expo-constants';

/**
 * The one place that knows the addresses, ids and credentials of the outside services.
 * Values come from the app config (filled from the environment or `.env` at build time);
 * on the web a `settings.json` served beside the build may override them at start.
 * Nothing here is ever logged.
 */
export type Settings = {
  appwriteConfig: {
    url: string;
    projectId: string;
    databaseId: string;
    userCollectionId: string;
    booksCollectionId: string;
  };
  /** The maker's RPC endpoint, path "/v1/api". */
  rpcEndpoint: string;
  faceAnalysisConfig: {
    apiBase: string;
    /** Unsafe in a shipped build: by default empty, the maker's relay adds it. */
    apiKey: string;
    /** Unsafe in a shipped build: by default empty, the maker's relay adds it. */
    apiSecret: string;
  };
  wechat: {
    appId: string;
    /** Unsafe in a shipped build: by default empty, the maker's relay adds it. */
    appSecret: string;
    universalLink: string;
    apiBase: string;
    logoUrl: string;
    /** Where the web build, which has no WeChat app, sends the user to authorise. */
    authorizeUrl: string;
  };
  contentSiteConfig: {
    url: string;
    /** Unsafe in a shipped build: by default empty, the maker's relay signs in. */
    username: string;
    /** Unsafe in a shipped build: by default empty, the maker's relay signs in. */
    password: string;
    fallbackImageUrl: string;
  };
  defaultAvatarUrl: string;
  contactRecipient: string;
  appDownloadUrl: string;
};

/** Flat names, as they appear in the environment (prefixed with VANTELLE_) and in settings.json. */
export const settingNames = {
  APPWRITE_URL: 'appwriteConfig.url',
  APPWRITE_PROJECT_ID: 'appwriteConfig.projectId',
  APPWRITE_DATABASE_ID: 'appwriteConfig.databaseId',
  APPWRITE_USER_COLLECTION_ID: 'appwriteConfig.userCollectionId',
  APPWRITE_BOOKS_COLLECTION_ID: 'appwriteConfig.booksCollectionId',
  RPC_ENDPOINT: 'rpcEndpoint',
  FACE_API_BASE: 'faceAnalysisConfig.apiBase',
  FACE_API_KEY: 'faceAnalysisConfig.apiKey',
  FACE_API_SECRET: 'faceAnalysisConfig.apiSecret',
  WECHAT_APP_ID: 'wechat.appId',
  WECHAT_APP_SECRET: 'wechat.appSecret',
  WECHAT_UNIVERSAL_LINK: 'wechat.universalLink',
  WECHAT_API_BASE: 'wechat.apiBase',
  WECHAT_LOGO_URL: 'wechat.logoUrl',
  WECHAT_AUTHORIZE_URL: 'wechat.authorizeUrl',
  CONTENT_SITE_URL: 'contentSiteConfig.url',
  CONTENT_SITE_USERNAME: 'contentSiteConfig.username',
  CONTENT_SITE_PASSWORD: 'contentSiteConfig.password',
  CONTENT_SITE_FALLBACK_IMAGE_URL: 'contentSiteConfig.fallbackImageUrl',
  DEFAULT_AVATAR_URL: 'defaultAvatarUrl',
  CONTACT_RECIPIENT: 'contactRecipient',
  APP_DOWNLOAD_URL: 'appDownloadUrl',
} as const;

export type SettingName = keyof typeof settingNames;
export type RawSettings = Partial<Record<SettingName, string>>;

type Rule = { optional?: boolean; check: (value: string) => string | null };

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

const hex = (n: number) => (value: string) =>
  new RegExp(`^[0-9a-f]{${n}}$`).test(value) ? null : `must be ${n} lower-case hexadecimal characters`;
const optionalHex = (n: number) => (value: string) => (value === '' ? null : hex(n)(value));
const base = (value: string) => {
  const problem = secureAddress(value, (p) => p === '/' || p === '', 'of a bare base address');
  if (problem) return problem;
  return value.endsWith('/') ? 'must not end with "/"' : null;
};
const anyAddress = (value: string) => secureAddress(value);
const anyText = () => null;

const rules: Record<SettingName, Rule> = {
  APPWRITE_URL: { check: (v) => secureAddress(v, (p) => p === '/v1', '"/v1"') },
  APPWRITE_PROJECT_ID: { check: hex(20) },
  APPWRITE_DATABASE_ID: { check: hex(20) },
  APPWRITE_USER_COLLECTION_ID: { check: hex(20) },
  APPWRITE_BOOKS_COLLECTION_ID: { check: hex(20) },
  RPC_ENDPOINT: { check: (v) => secureAddress(v, (p) => p === '/v1/api', '"/v1/api"') },
  FACE_API_BASE: { check: base },
  FACE_API_KEY: { optional: true, check: optionalHex(32) },
  FACE_API_SECRET: { optional: true, check: optionalHex(32) },
  WECHAT_APP_ID: { check: (v) => (/^[a-z]{2}[0-9a-f]{16}$/.test(v) ? null : 'must be two lower-case letters and 16 hexadecimal characters') },
  WECHAT_APP_SECRET: { optional: true, check: optionalHex(32) },
  WECHAT_UNIVERSAL_LINK: { check: (v) => secureAddress(v, (p) => p.endsWith('/myapp/'), 'ending in "/myapp/"') },
  WECHAT_API_BASE: { check: base },
  WECHAT_LOGO_URL: { check: anyAddress },
  WECHAT_AUTHORIZE_URL: { check: anyAddress },
  CONTENT_SITE_URL: { check: base },
  CONTENT_SITE_USERNAME: { optional: true, check: anyText },
  CONTENT_SITE_PASSWORD: { optional: true, check: anyText },
  CONTENT_SITE_FALLBACK_IMAGE_URL: { check: anyAddress },
  DEFAULT_AVATAR_URL: { optional: true, check: (v) => (v === '' ? null : anyAddress(v)) },
  CONTACT_RECIPIENT: { check: (v) => (/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v) ? null : 'must be an e-mail address') },
  APP_DOWNLOAD_URL: { check: anyAddress },
};

export class SettingsError extends Error {}

/** Checks every setting and builds the typed record; the message names each bad setting, never its value. */
export function buildSettings(raw: RawSettings): Settings {
  const problems: string[] = [];
  const values = {} as Record<SettingName, string>;
  for (const name of Object.keys(rules) as SettingName[]) {
    const value = (raw[name] ?? '').trim();
    const rule = rules[name];
    if (value === '' && !rule.optional) {
      problems.push(`VANTELLE_${name} is missing`);
      continue;
    }
    const problem = rule.check(value);
    if (problem) problems.push(`VANTELLE_${name} ${problem}`);
    values[name] = value;
  }
  if (problems.length) throw new SettingsError(`Bad app settings: ${problems.join('; ')}`);
  return {
    appwriteConfig: {
      url: values.APPWRITE_URL,
      projectId: values.APPWRITE_PROJECT_ID,
      databaseId: values.APPWRITE_DATABASE_ID,
      userCollectionId: values.APPWRITE_USER_COLLECTION_ID,
      booksCollectionId: values.APPWRITE_BOOKS_COLLECTION_ID,
    },
    rpcEndpoint: values.RPC_ENDPOINT,
    faceAnalysisConfig: {
      apiBase: values.FACE_API_BASE,
      apiKey: values.FACE_API_KEY,
      apiSecret: values.FACE_API_SECRET,
    },
    wechat: {
      appId: values.WECHAT_APP_ID,
      appSecret: values.WECHAT_APP_SECRET,
      universalLink: values.WECHAT_UNIVERSAL_LINK,
      apiBase: values.WECHAT_API_BASE,
      logoUrl: values.WECHAT_LOGO_URL,
      authorizeUrl: values.WECHAT_AUTHORIZE_URL,
    },
    contentSiteConfig: {
      url: values.CONTENT_SITE_URL,
      username: values.CONTENT_SITE_USERNAME,
      password: values.CONTENT_SITE_PASSWORD,
      fallbackImageUrl: values.CONTENT_SITE_FALLBACK_IMAGE_URL,
    },
    defaultAvatarUrl: values.DEFAULT_AVATAR_URL,
    contactRecipient: values.CONTACT_RECIPIENT,
    appDownloadUrl: values.APP_DOWNLOAD_URL,
  };
}

function buildTimeSettings(): RawSettings {
  const extra = Constants.expoConfig?.extra as { settings?: RawSettings } | undefined;
  return extra?.settings ?? {};
}

let overrides: RawSettings = {};
let current: Settings | null = null;

/** Deployment values that replace the build's (the web build reads them from settings.json). */
export function applySettingsOverrides(values: RawSettings): void {
  const known: RawSettings = {};
  for (const name of Object.keys(settingNames) as SettingName[]) {
    const value = values[name];
    if (typeof value === 'string') known[name] = value;
  }
  overrides = known;
  current = null;
}

/** The checked settings; read by service clients when first used, never at import time. */
export function getSettings(): Settings {
  if (!current) current = buildSettings({ ...buildTimeSettings(), ...overrides });
  return current;
}
