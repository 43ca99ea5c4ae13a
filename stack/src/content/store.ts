/*
 * Opens the content database and wraps its SQL in the SiteStore methods that the request handlers
 * call. Opening supplies the schema, seeds the tables if there are no posts, and then returns
 * functions that share one connection until close. After seeding, posts and authors are only read
 * here, while media and views are also written. A null drawing marks a media row as an upload, and
 * both removal and the list of files on disk rely on that.
 */
import { openStore, type Store } from '../common/store';
import { seedAuthors, seedPictures, seedPosts } from './seed';

/**
 * IF NOT EXISTS leaves an existing table as it is, so a column added here does not appear in a
 * database that already has the table.
 */
const schema = `
CREATE TABLE IF NOT EXISTS authors (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  slug TEXT NOT NULL,
  description TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS media (
  id INTEGER PRIMARY KEY,
  date TEXT NOT NULL,
  title TEXT NOT NULL,
  author INTEGER NOT NULL,
  mime TEXT NOT NULL,
  width INTEGER NOT NULL,
  height INTEGER NOT NULL,
  file TEXT NOT NULL UNIQUE,
  bytes INTEGER NOT NULL DEFAULT 0,
  drawing INTEGER
);
CREATE TABLE IF NOT EXISTS posts (
  id INTEGER PRIMARY KEY,
  date TEXT NOT NULL,
  slug TEXT NOT NULL,
  title TEXT NOT NULL,
  excerpt TEXT NOT NULL,
  content TEXT NOT NULL,
  author INTEGER NOT NULL REFERENCES authors(id),
  featured_media INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'publish'
);
CREATE TABLE IF NOT EXISTS views (
  post_id INTEGER PRIMARY KEY REFERENCES posts(id),
  count INTEGER NOT NULL
);
`;

export type AuthorRow = { id: number; name: string; slug: string; description: string };
export type MediaRow = {
  id: number;
  date: string;
  title: string;
  author: number;
  mime: string;
  width: number;
  height: number;
  file: string;
  bytes: number;
  /**
   * Null for an upload, a number for one of the site's own pictures. Compare with null, since 0 is
   * a valid drawing.
   */
  drawing: number | null;
};
export type PostRow = {
  id: number;
  date: string;
  slug: string;
  title: string;
  excerpt: string;
  content: string;
  author: number;
  featured_media: number;
};

/**
 * addMedia chooses the id itself and leaves drawing null, which is what makes the new row an
 * upload.
 */
export type NewMedia = Omit<MediaRow, 'id' | 'drawing'>;

export type SiteStore = {
  countPosts(include: number[] | null): number;
  /**
   * A null include lists all published posts, an empty array lists none.
   */
  listPosts(include: number[] | null, limit: number, offset: number): PostRow[];
  getPost(id: number): PostRow | undefined;
  getAuthor(id: number): AuthorRow | undefined;
  getMedia(id: number): MediaRow | undefined;
  mediaByFile(file: string): MediaRow | undefined;
  addMedia(media: NewMedia): MediaRow;
  /** Removes an uploaded media row (never one of the site's own drawn pictures); whether it was there. */
  removeUpload(id: number): boolean;
  /** The files of every upload (drawn pictures have none on disk). */
  uploadedFiles(): Set<string>;
  views(postId: number): number;
  addView(postId: number): number;
  close(): void;
};

function seed(store: Store): void {
  if (store.get('SELECT 1 AS found FROM posts LIMIT 1')) return;
  // One transaction keeps the test above reliable: if an insert fails, no posts remain and the
  // next opening seeds again.
  store.transaction(() => {
    for (const author of seedAuthors) {
      store.run('INSERT OR IGNORE INTO authors (id, name, slug, description) VALUES (?, ?, ?, ?)', [
        author.id,
        author.name,
        author.slug,
        author.description,
      ]);
    }
    for (const picture of seedPictures) {
      store.run(
        'INSERT OR IGNORE INTO media (id, date, title, author, mime, width, height, file, drawing) VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?)',
        [
          picture.id,
          picture.date,
          picture.title,
          'image/png',
          picture.width,
          picture.height,
          picture.file,
          picture.drawing,
        ],
      );
    }
    // Posts come after the authors because their author column refers to that table, and before
    // their own view rows for the same reason.
    seedPosts.forEach((post, index) => {
      store.run(
        'INSERT INTO posts (id, date, slug, title, excerpt, content, author, featured_media) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        [post.id, post.date, post.slug, post.title, post.excerpt, post.content, post.author, post.featured_media],
      );
      store.run('INSERT INTO views (post_id, count) VALUES (?, ?)', [post.id, 40 + index * 17]);
    });
  });
}

/** `id IN (...)` with one placeholder per id; ids are numbers checked by the caller. */
function includeFilter(include: number[] | null): { where: string; params: number[] } {
  if (!include) return { where: "status = 'publish'", params: [] };
  // Three ids give "?, ?, ?". An empty list would give "IN ()", so NULL is put there instead,
  // which matches no row.
  return { where: `status = 'publish' AND id IN (${include.map(() => '?').join(', ') || 'NULL'})`, params: include };
}

export function openSiteStore(dataDir: string): SiteStore {
  const store = openStore(dataDir, 'content', schema);
  seed(store);
  const getMedia = (id: number) => store.get<MediaRow>('SELECT * FROM media WHERE id = ?', [id]);
  return {
    countPosts(include) {
      const filter = includeFilter(include);
      return (
        store.get<{ total: number }>(`SELECT COUNT(*) AS total FROM posts WHERE ${filter.where}`, filter.params)
          ?.total ?? 0
      );
    },
    listPosts(include, limit, offset) {
      const filter = includeFilter(include);
      // The id settles the order of posts with equal dates; without it a post could repeat or go
      // missing between pages. Dates sort correctly as text because their parts have fixed widths,
      // largest unit first.
      return store.all<PostRow>(
        `SELECT * FROM posts WHERE ${filter.where} ORDER BY date DESC, id DESC LIMIT ? OFFSET ?`,
        [...filter.params, limit, offset],
      );
    },
    getPost: (id) => store.get<PostRow>("SELECT * FROM posts WHERE id = ? AND status = 'publish'", [id]),
    getAuthor: (id) => store.get<AuthorRow>('SELECT * FROM authors WHERE id = ?', [id]),
    getMedia,
    mediaByFile: (file) => store.get<MediaRow>('SELECT * FROM media WHERE file = ?', [file]),
    addMedia(media) {
      // Posts and media share one id sequence, as on the real site.
      return store.transaction(() => {
        // COALESCE is needed because MAX with two arguments gives NULL if either is NULL, as for
        // an empty table. Reading the highest id and inserting share a transaction so that no
        // other write comes between them.
        const next = store.get<{ next: number }>(
          'SELECT MAX(COALESCE((SELECT MAX(id) FROM posts), 0), COALESCE((SELECT MAX(id) FROM media), 0)) + 1 AS next',
        )?.next as number;
        store.run(
          'INSERT INTO media (id, date, title, author, mime, width, height, file, bytes) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
          [next, media.date, media.title, media.author, media.mime, media.width, media.height, media.file, media.bytes],
        );
        return getMedia(next) as MediaRow;
      });
    },
    // The drawing condition protects the site's own pictures: their ids delete nothing and give
    // false, and deleteMedia then leaves the disk alone.
    removeUpload: (id) => store.run('DELETE FROM media WHERE id = ? AND drawing IS NULL', [id]).changes === 1,
    // Paths keep their forward slashes, the same form sweepOrphanUploads builds to compare with; a
    // mismatch would make it delete files still in use.
    uploadedFiles: () =>
      new Set(store.all<{ file: string }>('SELECT file FROM media WHERE drawing IS NULL').map((row) => row.file)),
    views: (postId) => store.get<{ count: number }>('SELECT count FROM views WHERE post_id = ?', [postId])?.count ?? 0,
    addView(postId) {
      // The first view inserts a row with 1 and later ones add to it, so a post without a counter
      // needs no preparation.
      store.run(
        'INSERT INTO views (post_id, count) VALUES (?, 1) ON CONFLICT(post_id) DO UPDATE SET count = count + 1',
        [postId],
      );
      return store.get<{ count: number }>('SELECT count FROM views WHERE post_id = ?', [postId])?.count ?? 0;
    },
    close: () => store.close(),
  };
}
