import type { Database } from '../common/database';
import type { BackendAdmin, Document } from './backendAdmin';
import type { ContentSite } from './contentSite';
import { hour } from './rateLimits';

/** An upload that no user record points to this long after it came is removed. */
export const unreferencedUploadMs = 24 * hour;

/** The pictures users uploaded through the relay: whose they are, and their removal. */
export type Uploads = {
  add(mediaId: number, sourceUrl: string, accountId: string, now?: number): Promise<void>;
  /** Every upload of the account (the uploads made with that account's session). */
  removeOf(accountId: string): Promise<void>;
  /** The upload the record's `imageUrl` names, when it is one of ours. */
  removeFor(record: Document): Promise<void>;
  /** Removes uploads older than `unreferencedUploadMs` that no user record names; gives how many went. */
  sweep(now?: number): Promise<number>;
};

type UploadRow = { media_id: number; source_url: string; account_id: string; uploaded_at: number };

export function createUploads(store: Database, site: ContentSite, backend: BackendAdmin): Uploads {
  const remove = async (row: UploadRow) => {
    // A picture the site no longer has is gone already; only a site that cannot be asked keeps the row.
    if (await site.deleteMedia(row.media_id)) await store.run('DELETE FROM uploads WHERE media_id = ?', [row.media_id]);
  };
  return {
    async add(mediaId, sourceUrl, accountId, now = Date.now()) {
      await store.run(
        'INSERT INTO uploads (media_id, source_url, account_id, uploaded_at) VALUES (?, ?, ?, ?) ' +
          'ON CONFLICT(media_id) DO UPDATE SET source_url = excluded.source_url, account_id = excluded.account_id, ' +
          'uploaded_at = excluded.uploaded_at',
        [mediaId, sourceUrl, accountId, now],
      );
    },
    async removeOf(accountId) {
      for (const row of await store.all<UploadRow>('SELECT * FROM uploads WHERE account_id = ?', [accountId])) {
        await remove(row);
      }
    },
    async removeFor(record) {
      if (typeof record.imageUrl !== 'string' || record.imageUrl === '') return;
      for (const row of await store.all<UploadRow>('SELECT * FROM uploads WHERE source_url = ?', [record.imageUrl])) {
        await remove(row);
      }
    },
    async sweep(now = Date.now()) {
      let removed = 0;
      const old = await store.all<UploadRow>('SELECT * FROM uploads WHERE uploaded_at <= ?', [
        now - unreferencedUploadMs,
      ]);
      for (const row of old) {
        const pointing = await backend.documents.findAll('users', 'imageUrl', row.source_url);
        if (pointing.length) continue;
        await remove(row);
        removed += 1;
      }
      return removed;
    },
  };
}
