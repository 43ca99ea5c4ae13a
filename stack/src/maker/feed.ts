import type { Database } from '../common/database';
import { generatedStylist, seedStylists } from './stylists';

/** One entry of "App.getAdvisor", as the app reads it. */
export type AdvisorEntry = {
  id: number;
  avatar: string;
  authorName: string;
  location: string;
  description: string;
  images: string[];
};

type AdvisorRow = {
  id: number;
  author_name: string;
  location: string;
  description: string;
  avatar: number;
  images: string;
};

export type Feed = { entries(): Promise<AdvisorEntry[]> };

/**
 * Fills the table up to `size` entries: the seeded stylists first, then generated ones. Copies starting together
 * write the same rows, so a row already there is left as it is.
 */
async function fill(store: Database, size: number): Promise<void> {
  const count = (await store.get<{ count: number }>('SELECT COUNT(*) AS count FROM advisors'))?.count ?? 0;
  if (count >= size) return;
  await store.transaction(async (tx) => {
    for (let n = count; n < size; n += 1) {
      const stylist = n < seedStylists.length ? seedStylists[n] : generatedStylist(n);
      await tx.run(
        'INSERT INTO advisors (id, author_name, location, description, avatar, images) VALUES (?, ?, ?, ?, ?, ?) ' +
          'ON CONFLICT (id) DO NOTHING',
        [
          n + 1,
          stylist.authorName,
          stylist.location,
          stylist.description,
          stylist.avatar,
          JSON.stringify(stylist.images),
        ],
      );
    }
  });
}

/** The stylist feed, `size` entries long, with picture addresses under `publicUrl`. */
export async function createFeed(store: Database, size: number, publicUrl: string): Promise<Feed> {
  await fill(store, size);
  return {
    entries: async () =>
      (await store.all<AdvisorRow>('SELECT * FROM advisors ORDER BY id LIMIT ?', [size])).map((row) => ({
        id: row.id,
        avatar: `${publicUrl}/static/avatars/${row.avatar}.png`,
        authorName: row.author_name,
        location: row.location,
        description: row.description,
        images: (JSON.parse(row.images) as number[]).map((picture) => `${publicUrl}/static/outfits/${picture}.png`),
      })),
  };
}
