import { createHash, randomBytes } from 'node:crypto';
import type { Database } from '../../common/database';

/**
 * Tokens the content relay hands to the app instead of the site's own: they open only what the relay
 * passes on, and only the hash is kept.
 */
export type RelayTokens = {
  /** A token for the account's uploads. */
  issue(accountId: string, now?: number): Promise<string>;
  /** The account a valid token was issued to, or null. */
  accountOf(token: string, now?: number): Promise<string | null>;
};

export const relayTokenLifetimeMs = 60 * 60 * 1000;

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

export function createRelayTokens(store: Database): RelayTokens {
  return {
    async issue(accountId, now = Date.now()) {
      const token = randomBytes(32).toString('base64url');
      await store.run('DELETE FROM relay_tokens WHERE expires_at < ?', [now]);
      await store.run('INSERT INTO relay_tokens (hash, expires_at, account_id) VALUES (?, ?, ?)', [
        hashOf(token),
        now + relayTokenLifetimeMs,
        accountId,
      ]);
      return token;
    },
    async accountOf(token, now = Date.now()) {
      const row = await store.get<{ expires_at: number; account_id: string }>(
        'SELECT expires_at, account_id FROM relay_tokens WHERE hash = ?',
        [hashOf(token)],
      );
      // Tokens from before they named an account open nothing.
      return row && row.expires_at > now && row.account_id ? row.account_id : null;
    },
  };
}
