import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Database } from '../common/database';

export const codeLifetimeMs = 15 * 60 * 1000;

/** A claimed code, to give back when the password change fails after all. */
export type Claim = { address: string; hash: string };

export type ResetCodes = {
  /** A new six-digit code for the address, replacing any older one; only its salted hash is kept. */
  issue(address: string, now?: number): Promise<string>;
  /** Takes the address's newest code when `code` matches and it is unused and unexpired; once only. */
  claim(address: string, code: string, now?: number): Promise<Claim | null>;
  /** Makes a claimed code usable again (the change it was claimed for did not happen). */
  release(claim: Claim): Promise<void>;
  discard(address: string): Promise<void>;
};

// Slow on purpose: a leaked table should not give up six-digit codes within their lifetime.
const hashOf = (code: string, salt: string) => scryptSync(code, salt, 32).toString('hex');

/** Addresses are compared without regard to case, as mail systems and the account service do. */
const keyOf = (address: string) => address.trim().toLowerCase();

export function createResetCodes(store: Database): ResetCodes {
  return {
    async issue(address, now = Date.now()) {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const salt = randomBytes(16).toString('hex');
      await store.run(
        'INSERT INTO reset_codes (address, salt, hash, expires_at, used) VALUES (?, ?, ?, ?, 0) ' +
          'ON CONFLICT(address) DO UPDATE SET salt = excluded.salt, hash = excluded.hash, expires_at = excluded.expires_at, used = 0',
        [keyOf(address), salt, hashOf(code, salt), now + codeLifetimeMs],
      );
      return code;
    },
    async claim(address, code, now = Date.now()) {
      const key = keyOf(address);
      const row = await store.get<{ salt: string; hash: string; expires_at: number; used: number }>(
        'SELECT salt, hash, expires_at, used FROM reset_codes WHERE address = ?',
        [key],
      );
      if (!row || row.used || row.expires_at <= now || !/^\d{6}$/.test(code)) return null;
      const given = Buffer.from(hashOf(code, row.salt), 'hex');
      if (!timingSafeEqual(given, Buffer.from(row.hash, 'hex'))) return null;
      // Taken only if it is still the same unused code: of two copies racing for it, one gets it.
      const taken = await store.run('UPDATE reset_codes SET used = 1 WHERE address = ? AND hash = ? AND used = 0', [
        key,
        row.hash,
      ]);
      return taken.changes === 1 ? { address: key, hash: row.hash } : null;
    },
    async release(claim) {
      await store.run('UPDATE reset_codes SET used = 0 WHERE address = ? AND hash = ?', [claim.address, claim.hash]);
    },
    async discard(address) {
      await store.run('DELETE FROM reset_codes WHERE address = ?', [keyOf(address)]);
    },
  };
}
