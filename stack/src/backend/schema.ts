import type { Store } from '../common/store';
import type { StackSettings } from '../common/types';
import { timestamp } from './ids';

export const schema = `
CREATE TABLE IF NOT EXISTS accounts (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL,
  name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  password_update TEXT NOT NULL,
  accessed_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  secret_hash TEXT NOT NULL,
  created_at TEXT NOT NULL,
  expire TEXT NOT NULL,
  provider_uid TEXT NOT NULL,
  ip TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS accounts_by_email ON accounts(email) WHERE email <> '';
CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions(user_id, created_at);
CREATE TABLE IF NOT EXISTS databases (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS collections (
  database_id TEXT NOT NULL REFERENCES databases(id) ON DELETE CASCADE,
  id TEXT NOT NULL,
  name TEXT NOT NULL,
  attributes TEXT NOT NULL,
  permissions TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (database_id, id)
);
CREATE TABLE IF NOT EXISTS documents (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  database_id TEXT NOT NULL,
  collection_id TEXT NOT NULL,
  id TEXT NOT NULL,
  data TEXT NOT NULL,
  permissions TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (database_id, collection_id, id),
  FOREIGN KEY (database_id, collection_id) REFERENCES collections(database_id, id) ON DELETE CASCADE
);
CREATE INDEX IF NOT EXISTS documents_by_time ON documents(database_id, collection_id, created_at);
`;

/** `string` attributes hold text up to `size`; `scalar` ones keep a text or a number as delivered. */
export type Attribute = { key: string; type: 'string' | 'scalar'; size: number };

const text = (key: string, size = 255): Attribute => ({ key, type: 'string', size });

/**
 * Clients get nothing at collection level: every user record and bookmark carries read, update and delete for its
 * owner alone (document security), and both are created by the maker's server with the API key, which checks that
 * the record is the caller's own. A real project needs the same (see the deployment notes).
 */
export const collectionPermissions: string[] = [];

/** Data folders from before anonymous accounts keep e-mail addresses unique even when empty: rebuilt once. */
function allowAccountsWithoutEmail(store: Store): void {
  const table = store.get<{ sql: string }>("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'accounts'");
  if (!table || !/email TEXT NOT NULL UNIQUE/.test(table.sql)) return;
  store.exec('PRAGMA foreign_keys = OFF');
  try {
    store.transaction(() => {
      store.exec(`CREATE TABLE accounts_rebuilt (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL,
  name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  password_update TEXT NOT NULL,
  accessed_at TEXT NOT NULL
);
INSERT INTO accounts_rebuilt SELECT id, email, name, password_hash, created_at, updated_at, password_update, accessed_at FROM accounts;
DROP TABLE accounts;
ALTER TABLE accounts_rebuilt RENAME TO accounts;
CREATE UNIQUE INDEX IF NOT EXISTS accounts_by_email ON accounts(email) WHERE email <> '';`);
    });
  } finally {
    store.exec('PRAGMA foreign_keys = ON');
  }
}

function layout(settings: StackSettings) {
  return {
    databaseId: settings.backend.databaseId,
    collections: [
      {
        id: settings.backend.userCollectionId,
        name: 'users',
        attributes: [text('accountId'), text('name'), text('email'), text('username'), text('imageUrl', 2048)],
      },
      {
        id: settings.backend.booksCollectionId,
        name: 'books',
        attributes: [text('userId'), { key: 'postId', type: 'scalar', size: 255 } satisfies Attribute],
      },
    ],
  };
}

/**
 * Creates the app's database and its two collections when they are missing; an existing collection keeps its
 * documents and gets the current permissions.
 */
export function ensureProjectLayout(store: Store, settings: StackSettings): void {
  allowAccountsWithoutEmail(store);
  const wanted = layout(settings);
  const now = timestamp();
  store.transaction(() => {
    store.run('INSERT OR IGNORE INTO databases (id, name, created_at, updated_at) VALUES (?, ?, ?, ?)', [
      wanted.databaseId,
      'vantelle',
      now,
      now,
    ]);
    for (const collection of wanted.collections) {
      store.run(
        `INSERT OR IGNORE INTO collections (database_id, id, name, attributes, permissions, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        [
          wanted.databaseId,
          collection.id,
          collection.name,
          JSON.stringify(collection.attributes),
          JSON.stringify(collectionPermissions),
          now,
          now,
        ],
      );
      store.run('UPDATE collections SET permissions = ? WHERE database_id = ? AND id = ?', [
        JSON.stringify(collectionPermissions),
        wanted.databaseId,
        collection.id,
      ]);
    }
  });
}
