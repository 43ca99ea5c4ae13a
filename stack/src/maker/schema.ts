/** The maker's server keeps everything in one database: feed, mail sink, reset codes, rate counters, relay tokens. */
export const makerSchema = `
CREATE TABLE IF NOT EXISTS advisors (
  id INTEGER PRIMARY KEY,
  author_name TEXT NOT NULL,
  location TEXT NOT NULL,
  description TEXT NOT NULL,
  avatar INTEGER NOT NULL,
  images TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS mails (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sent_at TEXT NOT NULL,
  to_address TEXT NOT NULL,
  subject TEXT NOT NULL,
  text TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS reset_codes (
  address TEXT PRIMARY KEY,
  salt TEXT NOT NULL,
  hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  wrong_guesses INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS rate_counts (
  key TEXT NOT NULL,
  window_start INTEGER NOT NULL,
  count INTEGER NOT NULL,
  PRIMARY KEY (key, window_start)
);
CREATE TABLE IF NOT EXISTS relay_tokens (
  hash TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL,
  account_id TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS uploads (
  media_id INTEGER PRIMARY KEY,
  source_url TEXT NOT NULL,
  account_id TEXT NOT NULL,
  uploaded_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS uploads_by_account ON uploads(account_id);
`;

/** Columns added after a data folder was made. */
export const makerColumns: { table: string; column: string; definition: string }[] = [
  { table: 'reset_codes', column: 'wrong_guesses', definition: 'INTEGER NOT NULL DEFAULT 0' },
  { table: 'relay_tokens', column: 'account_id', definition: "TEXT NOT NULL DEFAULT ''" },
];
