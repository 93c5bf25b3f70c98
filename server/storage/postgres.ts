// The engine past one machine: PostgreSQL through a pg connection pool. Several server
// processes share one database; each statement outside a transaction takes any free
// connection, a transaction holds one connection from BEGIN to COMMIT.

import { createHash } from 'node:crypto'
import pg from 'pg'
import type { SqlEngine, SqlQueries, SqlRunResult, SqlValue } from './sqlEngine.ts'
import { migrationsFor } from './migrations.ts'

// 64-bit integers (ids, times, counts, COUNT(*)) arrive as text unless told otherwise; every
// value the service keeps is far below 2^53, so they are read as plain numbers.
const bigint = 20
const types: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === bigint
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format ?? 'text')) as pg.CustomTypesConfig['getTypeParser'],
}

/** Any number that only the schema's migrations take as a lock: one migrating process at a time. */
const migrationLock = 7_700_218

type Queryable = pg.Pool | pg.PoolClient

const statementNames = new Map<string, string>()

/**
 * The service's statements are a small fixed set: each is prepared once per connection under
 * a name made from its text, so the database parses and plans it once, not on every request.
 */
function prepared(sql: string, params: readonly SqlValue[]): pg.QueryConfig<SqlValue[]> {
  let name = statementNames.get(sql)
  if (name === undefined) {
    name = `s${createHash('sha1').update(sql).digest('hex').slice(0, 16)}`
    statementNames.set(sql, name)
  }
  return { name, text: sql, values: [...params] }
}

class PostgresQueries implements SqlQueries {
  protected readonly target: Queryable

  constructor(target: Queryable) {
    this.target = target
  }

  async all<Row>(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    return (await this.target.query(prepared(sql, params))).rows as Row[]
  }

  async get<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row | undefined> {
    return (await this.all<Row>(sql, params))[0]
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return { changes: (await this.target.query(prepared(sql, params))).rowCount ?? 0 }
  }
}

class PostgresEngine extends PostgresQueries implements SqlEngine {
  readonly created: boolean
  private readonly pool: pg.Pool

  constructor(pool: pg.Pool, created: boolean) {
    super(pool)
    this.pool = pool
    this.created = created
  }

  transaction<T>(work: (tx: SqlQueries) => Promise<T>): Promise<T> {
    return inTransaction(this.pool, (client) => work(new PostgresQueries(client)))
  }

  close(): Promise<void> {
    return this.pool.end()
  }
}

async function inTransaction<T>(pool: pg.Pool, work: (client: pg.PoolClient) => Promise<T>) {
  const client = await pool.connect()
  let broken: Error | undefined
  try {
    await client.query('BEGIN')
    const result = await work(client)
    await client.query('COMMIT')
    return result
  } catch (error) {
    await client.query('ROLLBACK').catch((rollback: Error) => (broken = rollback))
    throw error
  } finally {
    // A connection that could not roll back is closed rather than handed to another request.
    client.release(broken)
  }
}

/** Runs the migrations the database has not seen; answers the version it found. */
export async function migratePostgres(
  pool: pg.Pool,
  migrations: readonly string[],
): Promise<number> {
  let found: number | undefined
  for (;;) {
    const finished = await inTransaction(pool, async (client) => {
      await client.query('SELECT pg_advisory_xact_lock($1)', [migrationLock])
      await client.query('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)')
      const row = (await client.query<{ version: number }>('SELECT version FROM schema_version'))
        .rows[0]
      const done = row?.version ?? 0
      found ??= done
      if (done >= migrations.length) return true
      await client.query(migrations[done]!)
      await client.query(
        row === undefined
          ? 'INSERT INTO schema_version (version) VALUES ($1)'
          : 'UPDATE schema_version SET version = $1',
        [done + 1],
      )
      return false
    })
    if (finished) return found ?? 0
  }
}

export interface PostgresOptions {
  /** Connections this process may hold (pg's default is 10). */
  maxConnections?: number
  /**
   * How long a connection, and then one statement, may take (default 10 s). A database that
   * stops answering fails the request that meets it instead of holding it for the whole
   * freeze; its transaction is rolled back, so nothing is half-written.
   */
  timeoutMs?: number
  migrations?: readonly string[]
  /** Told of a pooled connection that failed while idle (the pool replaces it). */
  onIdleError?: (error: Error) => void
}

/** Connects to the database at url (postgres://…) and brings its schema up to date. */
export async function openPostgres(url: string, options: PostgresOptions = {}): Promise<SqlEngine> {
  const timeoutMs = options.timeoutMs ?? 10_000
  const pool = new pg.Pool({
    connectionString: url,
    max: options.maxConnections,
    types,
    connectionTimeoutMillis: timeoutMs,
    // The database ends a statement that runs too long; the client gives up a little later on
    // a database that does not answer at all.
    statement_timeout: timeoutMs,
    query_timeout: timeoutMs + 1000,
  })
  // A connection that drops while idle (a database restart) is replaced on the next query;
  // without a listener the pool's error would end the process.
  pool.on('error', (error) => options.onIdleError?.(error))
  try {
    const found = await migratePostgres(pool, options.migrations ?? migrationsFor('postgres'))
    return new PostgresEngine(pool, found === 0)
  } catch (error) {
    await pool.end()
    throw error
  }
}
