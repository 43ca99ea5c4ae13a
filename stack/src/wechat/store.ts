/*
 * Keeps authorization codes and tokens in a database in the data folder. A grant is saved with its
 * code, comes back when the code is redeemed, and is saved again with each token issued for it.
 * Rows are not deleted here: a redeemed code is marked as used, and age is judged when a row is
 * read.
 */
import { randomBytes } from 'node:crypto';
import { openStore, type Store } from '../common/store';

/**
 * Both time columns hold milliseconds. Codes keep their time of issue, so a changed
 * `codeLifetimeMs` also affects codes already issued; tokens keep the expiry they were given.
 */
const schema = `
CREATE TABLE IF NOT EXISTS codes (
  code TEXT PRIMARY KEY,
  app_id TEXT NOT NULL,
  scope TEXT NOT NULL,
  openid TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS tokens (
  token TEXT PRIMARY KEY,
  app_id TEXT NOT NULL,
  scope TEXT NOT NULL,
  openid TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
`;

export const codeLifetimeMs = 10 * 60 * 1000;
export const tokenLifetimeSeconds = 7200;

export type Grant = { appId: string; scope: string; openid: string };

/**
 * "invalid" covers an unknown code, another app's code and one that is too old.
 */
export type CodeOutcome = { grant: Grant } | { problem: 'invalid' | 'used' };

export type OauthStore = {
  issueCode(grant: Grant): string;
  /** Uses up a code: only once, only within its lifetime, only for the app it was made for. */
  redeemCode(code: string, appId: string, now?: number): CodeOutcome;
  issueToken(grant: Grant, now?: number): string;
  /**
   * Expired tokens are returned too; the caller must compare `expiresAt` itself.
   */
  findToken(token: string): (Grant & { expiresAt: number }) | undefined;
  close(): void;
};

/**
 * 24 bytes give 32 URL-safe characters.
 */
const randomCode = () => randomBytes(24).toString('base64url');

export function openOauthStore(dataDir: string): OauthStore {
  const store: Store = openStore(dataDir, 'wechat', schema);
  return {
    issueCode(grant) {
      const code = randomCode();
      store.run('INSERT INTO codes (code, app_id, scope, openid, created_at) VALUES (?, ?, ?, ?, ?)', [
        code,
        grant.appId,
        grant.scope,
        grant.openid,
        Date.now(),
      ]);
      return code;
    },
    redeemCode(code, appId, now = Date.now()) {
      // Lookup and mark share one transaction; apart, two redemptions could both read `used` as 0.
      return store.transaction((): CodeOutcome => {
        const row = store.get<{ app_id: string; scope: string; openid: string; created_at: number; used: number }>(
          'SELECT app_id, scope, openid, created_at, used FROM codes WHERE code = ?',
          [code],
        );
        // Age is tested before use: a code redeemed at minute 1 and sent again at minute 11 is
        // "invalid", at minute 5 "used". Exactly 600,000 ms still passes.
        if (!row || row.app_id !== appId || now - row.created_at > codeLifetimeMs) return { problem: 'invalid' };
        if (row.used) return { problem: 'used' };
        store.run('UPDATE codes SET used = 1 WHERE code = ?', [code]);
        return { grant: { appId: row.app_id, scope: row.scope, openid: row.openid } };
      });
    },
    issueToken(grant, now = Date.now()) {
      const token = randomBytes(48).toString('base64url');
      store.run('INSERT INTO tokens (token, app_id, scope, openid, expires_at) VALUES (?, ?, ?, ?, ?)', [
        token,
        grant.appId,
        grant.scope,
        grant.openid,
        now + tokenLifetimeSeconds * 1000,
      ]);
      return token;
    },
    findToken(token) {
      const row = store.get<{ app_id: string; scope: string; openid: string; expires_at: number }>(
        'SELECT app_id, scope, openid, expires_at FROM tokens WHERE token = ?',
        [token],
      );
      return row && { appId: row.app_id, scope: row.scope, openid: row.openid, expiresAt: row.expires_at };
    },
    close: () => store.close(),
  };
}
