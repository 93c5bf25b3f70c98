// The seam between the stores and a database engine. Statements are written once, in SQL that
// SQLite and PostgreSQL both accept, with PostgreSQL's numbered parameters ($1, $2, …); an
// engine binds them its own way. Column types that differ are tokens in migrations.ts.

export type SqlValue = string | number | null

export interface SqlRunResult {
  changes: number
}

export interface SqlQueries {
  all<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]>
  get<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row | undefined>
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>
}

export interface SqlEngine extends SqlQueries {
  /** Runs work in one transaction: its statements commit together or not at all. */
  transaction<T>(work: (tx: SqlQueries) => Promise<T>): Promise<T>
  /** Whether this open laid down the schema (a new database; of several processes, one). */
  readonly created: boolean
  close(): Promise<void>
}
