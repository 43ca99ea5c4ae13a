import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { LogLevel, StackSettings } from './types';

/** The nearest folder holding a package.json, from this file's or a compiled copy's place alike. */
function packageFolder(from: string): string {
  for (let dir = from; ; dir = path.dirname(dir)) {
    if (existsSync(path.join(dir, 'package.json'))) return dir;
    if (path.dirname(dir) === dir) throw new Error(`No package.json above ${from}`);
  }
}

/** The stack package folder and the repository around it. */
export const stackRoot = packageFolder(__dirname);
export const repoRoot = path.resolve(stackRoot, '..');

/** Environment names carry this prefix; `startStack({ env })` also takes the bare names. */
export const envPrefix = 'STACK_';

type Kind = 'text' | 'port' | 'count' | 'list' | 'hex20' | 'hex32' | 'appId' | 'secret';

type SettingRule = {
  kind: Kind;
  /** Fixed local default; secrets have none and are generated on first start. */
  fallback?: string;
  /** Key inside the data folder's secrets file, for generated secrets. */
  generate?: () => string;
};

const hex32 = () => randomBytes(16).toString('hex');
const longSecret = () => randomBytes(32).toString('base64url');

/** Every stack setting. Service authors add a row here (and a field in StackSettings). */
export const settingRules = {
  DATA_DIR: { kind: 'text', fallback: path.join(repoRoot, '.data') },
  LOG_LEVEL: { kind: 'text', fallback: 'info' },
  BACKEND_PORT: { kind: 'port', fallback: '7701' },
  MAKER_PORT: { kind: 'port', fallback: '7702' },
  CONTENT_PORT: { kind: 'port', fallback: '7703' },
  WECHAT_PORT: { kind: 'port', fallback: '7704' },
  FACE_PORT: { kind: 'port', fallback: '7705' },
  APP_ORIGIN: { kind: 'text', fallback: 'http://127.0.0.1:8081' },
  APP_ORIGINS: { kind: 'list', fallback: 'http://127.0.0.1:8081,http://localhost:8081' },
  PROJECT_ID: { kind: 'hex20', fallback: '66a1f0c2b3d4e5f60001' },
  DATABASE_ID: { kind: 'hex20', fallback: '66a1f0c2b3d4e5f60002' },
  USER_COLLECTION_ID: { kind: 'hex20', fallback: '66a1f0c2b3d4e5f60003' },
  BOOKS_COLLECTION_ID: { kind: 'hex20', fallback: '66a1f0c2b3d4e5f60004' },
  BACKEND_API_KEY: { kind: 'secret', generate: longSecret },
  BACKEND_JWT_SECRET: { kind: 'secret', generate: longSecret },
  BACKEND_SIGNUP_RATE_LIMIT: { kind: 'count', fallback: '100' },
  BACKEND_SIGNIN_RATE_LIMIT: { kind: 'count', fallback: '10' },
  WECHAT_APP_ID: { kind: 'appId', fallback: 'wx5f3c2a1b0d9e8f70' },
  WECHAT_APP_SECRET: { kind: 'hex32', generate: hex32 },
  WECHAT_DEMO_NICKNAME: { kind: 'text', fallback: 'Mei Lin' },
  FACE_API_KEY: { kind: 'hex32', generate: hex32 },
  FACE_API_SECRET: { kind: 'hex32', generate: hex32 },
  // "on": photos the registry does not know are measured by the self-hosted engine; "off": they have no face.
  FACE_ENGINE: { kind: 'text', fallback: 'on' },
  FACE_ENGINE_WORKERS: { kind: 'count', fallback: '2' },
  // Threads each engine worker's models compute on (more than 8 count as 8). One by default: on a machine that
  // many stacks share, as in the tests, more threads per worker wait for each other at every layer.
  FACE_ENGINE_THREADS: { kind: 'count', fallback: '1' },
  // Engine servers (engine/, `npm start` there) the stand-in spreads photos over, comma separated; empty: one
  // engine inside the face process.
  FACE_ENGINE_URLS: { kind: 'list', fallback: '' },
  CONTENT_SITE_USERNAME: { kind: 'text', fallback: 'vantelle-editor' },
  CONTENT_SITE_PASSWORD: { kind: 'secret', generate: longSecret },
  CONTENT_JWT_SECRET: { kind: 'secret', generate: longSecret },
  CONTENT_MAX_UPLOAD_BYTES: { kind: 'count', fallback: String(8 * 1024 * 1024) },
  FEED_SIZE: { kind: 'count', fallback: '12' },
  SMTP_URL: { kind: 'text', fallback: '' },
  // postgres://user:password@host:port/database shared by the maker's copies; empty: SQLite in the data folder.
  MAKER_DATABASE_URL: { kind: 'text', fallback: '' },
  MAIL_FROM: { kind: 'text', fallback: 'Vantelle <no-reply@vantelle.example>' },
  CONTACT_RECIPIENT: { kind: 'text', fallback: 'hello@vantelle.example' },
  APP_DOWNLOAD_URL: { kind: 'text', fallback: 'https://vantelle.example/download' },
  // Proxies in front of the stack whose X-Forwarded-For is believed (comma separated); empty: none.
  TRUSTED_PROXIES: { kind: 'list', fallback: '' },
  RELAY_RATE_LIMIT: { kind: 'count', fallback: '120' },
  MAIL_RATE_LIMIT: { kind: 'count', fallback: '5' },
  CODE_ATTEMPT_RATE_LIMIT: { kind: 'count', fallback: '5' },
  CODE_ATTEMPT_CLIENT_RATE_LIMIT: { kind: 'count', fallback: '20' },
  UPSTREAM_BACKEND_URL: { kind: 'text', fallback: '' },
  UPSTREAM_CONTENT_URL: { kind: 'text', fallback: '' },
  UPSTREAM_WECHAT_URL: { kind: 'text', fallback: '' },
  UPSTREAM_FACE_URL: { kind: 'text', fallback: '' },
} satisfies Record<string, SettingRule>;

export type SettingKey = keyof typeof settingRules;
export type RawStackSettings = Partial<Record<SettingKey, string>>;

/** KEY=VALUE lines; `#` comments; optional single or double quotes around the value. */
export function parseEnvFile(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (!match) continue;
    let value = match[2];
    const quoted = /^(['"])(.*)\1$/.exec(value);
    if (quoted) value = quoted[2];
    else value = value.replace(/\s+#.*$/, '');
    values[match[1]] = value;
  }
  return values;
}

function readEnvFile(file: string): Record<string, string> {
  return existsSync(file) ? parseEnvFile(readFileSync(file, 'utf8')) : {};
}

/** Bare setting names from an env-like record: `STACK_NAME` always, bare `NAME` only when `bare`. */
function pickSettings(source: Record<string, string | undefined>, bare: boolean): RawStackSettings {
  const picked: RawStackSettings = {};
  for (const key of Object.keys(settingRules) as SettingKey[]) {
    const value = source[envPrefix + key] ?? (bare ? source[key] : undefined);
    if (value !== undefined) picked[key] = value;
  }
  return picked;
}

/** Raw values, strongest first: given overrides, the process environment, stack/.env, the repository's .env. */
export function readRawSettings(overrides: Record<string, string> = {}): RawStackSettings {
  return {
    ...pickSettings(readEnvFile(path.join(repoRoot, '.env')), false),
    ...pickSettings(readEnvFile(path.join(stackRoot, '.env')), false),
    ...pickSettings(process.env, false),
    ...pickSettings(overrides, true),
  };
}

export function resolveDataDir(raw: RawStackSettings): string {
  return path.resolve(repoRoot, raw.DATA_DIR || settingRules.DATA_DIR.fallback);
}

const secretsFileName = 'secrets.json';

/**
 * Values of generated secrets, made on first start and kept in the data folder (owner-only file).
 * Call only while holding the data folder's lock.
 */
function generatedSecrets(dataDir: string, raw: RawStackSettings): Record<string, string> {
  const file = path.join(dataDir, secretsFileName);
  const kept: Record<string, string> = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
  let changed = false;
  for (const [key, rule] of Object.entries(settingRules) as [SettingKey, SettingRule][]) {
    if (!rule.generate || raw[key]?.trim() || kept[key]) continue;
    kept[key] = rule.generate();
    changed = true;
  }
  if (changed) {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(file, JSON.stringify(kept, null, 2) + '\n', { mode: 0o600 });
  }
  return kept;
}

function check(key: SettingKey, kind: Kind, value: string): string | null {
  switch (kind) {
    case 'port':
      return /^\d+$/.test(value) && Number(value) < 65536 ? null : `${envPrefix}${key} must be a port number`;
    case 'count':
      return /^\d+$/.test(value) ? null : `${envPrefix}${key} must be a whole number`;
    case 'hex20':
      return /^[0-9a-f]{20}$/.test(value) ? null : `${envPrefix}${key} must be 20 lower-case hexadecimal characters`;
    case 'hex32':
      return /^[0-9a-f]{32}$/.test(value) ? null : `${envPrefix}${key} must be 32 lower-case hexadecimal characters`;
    case 'appId':
      return /^[a-z]{2}[0-9a-f]{16}$/.test(value)
        ? null
        : `${envPrefix}${key} must be two lower-case letters and 16 hexadecimal characters`;
    default:
      return null;
  }
}

const logLevels: LogLevel[] = ['info', 'error', 'silent'];

/** The checked settings; problems name the setting, never its value. */
export function loadSettings(raw: RawStackSettings): StackSettings {
  const dataDir = resolveDataDir(raw);
  const secrets = generatedSecrets(dataDir, raw);
  const values = {} as Record<SettingKey, string>;
  const problems: string[] = [];
  for (const [key, rule] of Object.entries(settingRules) as [SettingKey, SettingRule][]) {
    // An empty value counts as unset, so a blank line in .env never leaves a secret empty.
    const value = raw[key]?.trim() || secrets[key] || rule.fallback || '';
    const problem = check(key, rule.kind, value);
    if (problem) problems.push(problem);
    values[key] = value;
  }
  if (!['on', 'off'].includes(values.FACE_ENGINE)) problems.push(`${envPrefix}FACE_ENGINE must be on or off`);
  if (values.MAKER_DATABASE_URL && !/^postgres(ql)?:\/\//.test(values.MAKER_DATABASE_URL))
    problems.push(`${envPrefix}MAKER_DATABASE_URL must be a postgres:// address`);
  if (values.FACE_ENGINE_URLS.split(',').some((url) => url.trim() && !/^https?:\/\/[^/\s]+\/*$/.test(url.trim())))
    problems.push(`${envPrefix}FACE_ENGINE_URLS must be bare http:// or https:// origins, comma separated`);
  if (!logLevels.includes(values.LOG_LEVEL as LogLevel))
    problems.push(`${envPrefix}LOG_LEVEL must be one of ${logLevels.join(', ')}`);
  if (problems.length) throw new Error(`Bad stack settings: ${problems.join('; ')}`);
  const list = (value: string) =>
    value
      .split(',')
      .map((item) => item.trim())
      .filter(Boolean);
  const appOrigin = values.APP_ORIGIN.replace(/\/+$/, '');
  return {
    dataDir,
    logLevel: values.LOG_LEVEL as LogLevel,
    ports: {
      backend: Number(values.BACKEND_PORT),
      maker: Number(values.MAKER_PORT),
      content: Number(values.CONTENT_PORT),
      wechat: Number(values.WECHAT_PORT),
      face: Number(values.FACE_PORT),
    },
    appOrigin,
    appOrigins: [...new Set([appOrigin, ...list(values.APP_ORIGINS)])],
    appDownloadUrl: values.APP_DOWNLOAD_URL,
    trustedProxies: list(values.TRUSTED_PROXIES),
    backend: {
      projectId: values.PROJECT_ID,
      databaseId: values.DATABASE_ID,
      userCollectionId: values.USER_COLLECTION_ID,
      booksCollectionId: values.BOOKS_COLLECTION_ID,
      apiKey: values.BACKEND_API_KEY,
      jwtSecret: values.BACKEND_JWT_SECRET,
      signupRateLimit: Number(values.BACKEND_SIGNUP_RATE_LIMIT),
      signinRateLimit: Number(values.BACKEND_SIGNIN_RATE_LIMIT),
    },
    wechat: {
      appId: values.WECHAT_APP_ID,
      appSecret: values.WECHAT_APP_SECRET,
      demoNickname: values.WECHAT_DEMO_NICKNAME,
    },
    face: {
      apiKey: values.FACE_API_KEY,
      apiSecret: values.FACE_API_SECRET,
      engine: values.FACE_ENGINE === 'on',
      engineWorkers: Math.max(1, Number(values.FACE_ENGINE_WORKERS)),
      engineThreads: Math.min(8, Math.max(1, Number(values.FACE_ENGINE_THREADS))),
      engineUrls: list(values.FACE_ENGINE_URLS).map((url) => url.replace(/\/+$/, '')),
    },
    content: {
      username: values.CONTENT_SITE_USERNAME,
      password: values.CONTENT_SITE_PASSWORD,
      jwtSecret: values.CONTENT_JWT_SECRET,
      maxUploadBytes: Number(values.CONTENT_MAX_UPLOAD_BYTES),
    },
    maker: {
      feedSize: Number(values.FEED_SIZE),
      smtpUrl: values.SMTP_URL,
      databaseUrl: values.MAKER_DATABASE_URL,
      mailFrom: values.MAIL_FROM,
      contactRecipient: values.CONTACT_RECIPIENT,
      relayRateLimit: Number(values.RELAY_RATE_LIMIT),
      mailRateLimit: Number(values.MAIL_RATE_LIMIT),
      codeAttemptRateLimit: Number(values.CODE_ATTEMPT_RATE_LIMIT),
      codeAttemptClientRateLimit: Number(values.CODE_ATTEMPT_CLIENT_RATE_LIMIT),
    },
    upstreams: {
      backend: values.UPSTREAM_BACKEND_URL.replace(/\/+$/, ''),
      content: values.UPSTREAM_CONTENT_URL.replace(/\/+$/, ''),
      wechat: values.UPSTREAM_WECHAT_URL.replace(/\/+$/, ''),
      face: values.UPSTREAM_FACE_URL.replace(/\/+$/, ''),
    },
  };
}

/** The password part of an address such as `postgres://user:password@host/db`, which a driver may show alone. */
function passwordIn(url: string): string {
  try {
    return decodeURIComponent(new URL(url).password);
  } catch {
    return '';
  }
}

/** Every secret value of the settings, so that logs can hide them. */
export function secretValues(settings: StackSettings): string[] {
  return [
    settings.backend.apiKey,
    settings.backend.jwtSecret,
    settings.wechat.appSecret,
    settings.face.apiKey,
    settings.face.apiSecret,
    settings.content.password,
    settings.content.jwtSecret,
    settings.maker.smtpUrl,
    settings.maker.databaseUrl,
    passwordIn(settings.maker.databaseUrl),
  ].filter((value) => value.length >= 4);
}
