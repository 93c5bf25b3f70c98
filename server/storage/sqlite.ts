// The embedded engine: node:sqlite, synchronous, one connection. Statements run at once; while
// a transaction is open, statements from other requests wait for it, so a rollback can never
// take another request's write with it. Transactions take the write lock when they begin, so
// several processes may share one file (WAL): a writer waits for another, never fails midway.

import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { DatabaseSync, type StatementSync } from 'node:sqlite'
import type { SqlEngine, SqlQueries, SqlRunResult, SqlValue } from './sqlEngine.ts'
import { migrationsFor } from './migrations.ts'

export const databaseFileName = 'langdu.sqlite'

/**
 * Runs the migrations the database has not seen yet; answers the version it found. Each one
 * checks the version under the write lock, so processes opening one file together run it once.
 */
export function migrate(db: DatabaseSync, migrations: readonly string[]): number {
  let found: number | undefined
  for (;;) {
    db.exec('BEGIN IMMEDIATE')
    try {
      const { user_version: done } = db.prepare('PRAGMA user_version').get() as {
        user_version: number
      }
      found ??= done
      if (done >= migrations.length) {
        db.exec('COMMIT')
        return found
      }
      db.exec(migrations[done]!)
      db.exec(`PRAGMA user_version = ${done + 1}`)
      db.exec('COMMIT')
    } catch (error) {
      db.exec('ROLLBACK')
      throw error
    }
  }
}

function named(params: readonly SqlValue[]): Record<string, SqlValue> {
  const bound: Record<string, SqlValue> = {}
  params.forEach((value, index) => {
    bound[`$${index + 1}`] = value
  })
  return bound
}

interface Prepared {
  statement: StatementSync
  /** The result's column names, in order; empty for a statement that answers no rows. */
  columns: string[]
}

/**
 * A row as an ordinary object. node:sqlite's own row objects have no prototype and are slow
 * to read and to serialise; rows read as arrays and built here all share one object shape.
 */
function rowObject(columns: readonly string[], values: readonly unknown[]) {
  const row: Record<string, unknown> = {}
  for (let index = 0; index < columns.length; index++) row[columns[index]!] = values[index]
  return row
}

class SqliteQueries implements SqlQueries {
  private readonly statements = new Map<string, Prepared>()
  private readonly db: DatabaseSync

  constructor(db: DatabaseSync) {
    this.db = db
  }

  prepared(sql: string): Prepared {
    let prepared = this.statements.get(sql)
    if (prepared === undefined) {
      const statement = this.db.prepare(sql)
      statement.setReturnArrays(true)
      prepared = { statement, columns: statement.columns().map((column) => column.name) }
      this.statements.set(sql, prepared)
    }
    return prepared
  }

  allNow<Row>(sql: string, params: readonly SqlValue[] = []): Row[] {
    const { statement, columns } = this.prepared(sql)
    const rows = statement.all(named(params)) as unknown as unknown[][]
    return rows.map((values) => rowObject(columns, values) as Row)
  }

  runNow(sql: string, params: readonly SqlValue[] = []): SqlRunResult {
    return { changes: Number(this.prepared(sql).statement.run(named(params)).changes) }
  }

  async all<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]> {
    return this.allNow<Row>(sql, params)
  }

  async get<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row | undefined> {
    return this.allNow<Row>(sql, params)[0]
  }

  async run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult> {
    return this.runNow(sql, params)
  }
}

class SqliteEngine implements SqlEngine {
  readonly created: boolean
  private readonly db: DatabaseSync
  private readonly queries: SqliteQueries
  /** Settles when the open transaction (if any) has ended. */
  private idle: Promise<void> = Promise.resolve()
  private inTransaction = false

  constructor(db: DatabaseSync, created: boolean) {
    this.db = db
    this.created = created
    this.queries = new SqliteQueries(db)
  }

  async all<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]> {
    while (this.inTransaction) await this.idle
    return this.queries.allNow<Row>(sql, params)
  }

  async get<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row | undefined> {
    return (await this.all<Row>(sql, params))[0]
  }

  async run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult> {
    while (this.inTransaction) await this.idle
    return this.queries.runNow(sql, params)
  }

  async transaction<T>(work: (tx: SqlQueries) => Promise<T>): Promise<T> {
    // Checked and taken in one synchronous step, so two waiters never both get in.
    while (this.inTransaction) await this.idle
    this.inTransaction = true
    let release = () => {}
    this.idle = new Promise((resolve) => (release = resolve))
    this.db.exec('BEGIN IMMEDIATE')
    try {
      const result = await work(this.queries)
      this.db.exec('COMMIT')
      return result
    } catch (error) {
      this.db.exec('ROLLBACK')
      throw error
    } finally {
      this.inTransaction = false
      release()
    }
  }

  async close(): Promise<void> {
    this.db.close()
  }
}

/** Opens (creating when needed) the database in dataDir and brings its schema up to date. */
export function openSqlite(
  dataDir: string,
  migrations: readonly string[] = migrationsFor('sqlite'),
): SqlEngine {
  mkdirSync(dataDir, { recursive: true })
  const db = new DatabaseSync(join(dataDir, databaseFileName))
  db.exec('PRAGMA journal_mode = WAL')
  db.exec('PRAGMA foreign_keys = ON')
  db.exec('PRAGMA busy_timeout = 5000')
  // New means that this open laid down the schema: of several processes, exactly one.
  const created = migrate(db, migrations) === 0
  return new SqliteEngine(db, created)
}
