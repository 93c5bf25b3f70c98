// SQLite schema, one migration per entry. A database records how many have run in
// PRAGMA user_version; only the ones after that run, each in its own transaction. Append only.

export const sqliteMigrations: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS meta (
     key TEXT PRIMARY KEY,
     value TEXT NOT NULL
   )`,
]
