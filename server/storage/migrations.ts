// SQLite schema, one migration per entry. A database records how many have run in
// PRAGMA user_version; only the ones after that run, each in its own transaction. Append only.

export const sqliteMigrations: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS meta (
     key TEXT PRIMARY KEY,
     value TEXT NOT NULL
   )`,
  // The forum and user service. Counts are kept on the post and changed in the same
  // transaction as the like or comment rows, so a feed page needs no aggregation.
  `CREATE TABLE users (
     openid TEXT PRIMARY KEY,
     unionid TEXT NOT NULL DEFAULT '',
     nickname TEXT NOT NULL UNIQUE,
     created_at INTEGER NOT NULL
   );
   CREATE TABLE sessions (
     token_hash TEXT PRIMARY KEY,
     openid TEXT NOT NULL,
     expires_at INTEGER NOT NULL
   );
   CREATE INDEX sessions_openid ON sessions (openid);
   CREATE TABLE posts (
     id INTEGER PRIMARY KEY,
     tie_zi_id TEXT NOT NULL UNIQUE,
     openid TEXT NOT NULL,
     name TEXT NOT NULL,
     text TEXT NOT NULL,
     time INTEGER NOT NULL,
     type TEXT NOT NULL,
     file_name TEXT NOT NULL DEFAULT '',
     pinned INTEGER NOT NULL DEFAULT 0,
     comment_count INTEGER NOT NULL DEFAULT 0,
     like_count INTEGER NOT NULL DEFAULT 0
   );
   CREATE INDEX posts_feed ON posts (type, pinned DESC, time DESC, id DESC);
   CREATE INDEX posts_author ON posts (openid, time DESC);
   CREATE TABLE post_images (
     name TEXT PRIMARY KEY,
     tie_zi_id TEXT NOT NULL,
     position INTEGER NOT NULL
   );
   CREATE INDEX post_images_post ON post_images (tie_zi_id);
   CREATE TABLE comments (
     id INTEGER PRIMARY KEY,
     tie_zi_id TEXT NOT NULL,
     from_openid TEXT NOT NULL,
     name TEXT NOT NULL,
     to_openid TEXT NOT NULL DEFAULT '',
     to_name TEXT NOT NULL DEFAULT '',
     content TEXT NOT NULL,
     time INTEGER NOT NULL
   );
   CREATE INDEX comments_post ON comments (tie_zi_id, time DESC, id DESC);
   CREATE INDEX comments_author ON comments (from_openid);
   CREATE TABLE likes (
     tie_zi_id TEXT NOT NULL,
     openid TEXT NOT NULL,
     PRIMARY KEY (tie_zi_id, openid)
   );
   CREATE INDEX likes_user ON likes (openid)`,
]
