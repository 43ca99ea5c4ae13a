import { createHash, randomBytes } from 'node:crypto';
import type { Database } from '../../common/database';

/**
 * Tokens the content relay hands to the app instead of the site's own: they open only what the relay
 * passes on, and only the hash is kept.
 */
export type RelayTokens = {
  issue(now?: number): Promise<string>;
  isValid(token: string, now?: number): Promise<boolean>;
};

export const relayTokenLifetimeMs = 60 * 60 * 1000;

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

export function createRelayTokens(store: Database): RelayTokens {
  return {
    async issue(now = Date.now()) {
      const token = randomBytes(32).toString('base64url');
      await store.run('DELETE FROM relay_tokens WHERE expires_at < ?', [now]);
      await store.run('INSERT INTO relay_tokens (hash, expires_at) VALUES (?, ?)', [
        hashOf(token),
        now + relayTokenLifetimeMs,
      ]);
      return token;
    },
    async isValid(token, now = Date.now()) {
      const row = await store.get<{ expires_at: number }>('SELECT expires_at FROM relay_tokens WHERE hash = ?', [
        hashOf(token),
      ]);
      return Boolean(row && row.expires_at > now);
    },
  };
}
