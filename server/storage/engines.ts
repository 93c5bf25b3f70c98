// Which engine a server uses: PostgreSQL when a database address is set, else the SQLite file
// in the data folder.

import type { SqlEngine } from './sqlEngine.ts'
import { openPostgres } from './postgres.ts'
import { openSqlite } from './sqlite.ts'

export interface DatabaseChoice {
  databaseUrl: string | undefined
  dataDir: string
  /** PostgreSQL's connection and statement time-out. */
  databaseTimeoutMs?: number
}

export async function openDatabase(
  choice: DatabaseChoice,
  onIdleError?: (error: Error) => void,
): Promise<SqlEngine> {
  return choice.databaseUrl === undefined
    ? openSqlite(choice.dataDir)
    : openPostgres(choice.databaseUrl, { onIdleError, timeoutMs: choice.databaseTimeoutMs })
}
