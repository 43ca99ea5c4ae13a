import { createHash, randomBytes } from 'node:crypto';
import type { Store } from '../../common/store';

/**
 * Tokens the content relay hands to the app instead of the site's own: they open only what the relay
 * passes on, and only the hash is kept.
 */
export type RelayTokens = { issue(now?: number): string; isValid(token: string, now?: number): boolean };

export const relayTokenLifetimeMs = 60 * 60 * 1000;

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

export function createRelayTokens(store: Store): RelayTokens {
  return {
    issue(now = Date.now()) {
      const token = randomBytes(32).toString('base64url');
      store.run('DELETE FROM relay_tokens WHERE expires_at < ?', [now]);
      store.run('INSERT INTO relay_tokens (hash, expires_at) VALUES (?, ?)', [
        hashOf(token),
        now + relayTokenLifetimeMs,
      ]);
      return token;
    },
    isValid(token, now = Date.now()) {
      const row = store.get<{ expires_at: number }>('SELECT expires_at FROM relay_tokens WHERE hash = ?', [
        hashOf(token),
      ]);
      return Boolean(row && row.expires_at > now);
    },
  };
}
