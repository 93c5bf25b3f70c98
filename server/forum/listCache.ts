// The list answers (feed pages, comment pages) as the bytes last sent, kept per process and
// valid while the database's change mark stands where it stood when they were read. Every
// repository call that may change what a list shows moves the mark once it has finished (and so
// after its transaction has committed), before its caller answers; every list request reads the
// mark first. A change made through any process is therefore seen by the next list request to
// any process, and a client that made a change never reads a list from before it.
//
// The mark: on SQLite, the file's data version (which moves with every commit another
// connection, i.e. another process, makes) beside a count of this process's own changes; on
// PostgreSQL, a sequence every process advances after a change. Neither adds a write to the
// change's transaction, nor a lock.
//
// A feed page costs its query and the encoding of its 3 KB of text; an answer from here costs
// the read of the mark.

import type { Repository } from '../storage/repository.ts'
import type { SqlQueries } from '../storage/sqlEngine.ts'

/** Repository calls that change nothing any list shows. Every other call counts a change. */
const unchangedBy = new Set<string>([
  'findUser',
  'postPage',
  'postsBy',
  'postAuthor',
  'postImageNames',
  'commentPage',
  'addSession',
  'sessionOpenid',
  'endSession',
  'sweepSessions',
])

interface Entry {
  mark: string
  body: Buffer
}

export type Dialect = 'sqlite' | 'postgres'

export class ListCache {
  private readonly entries = new Map<string, Entry>()
  private readonly db: SqlQueries
  private readonly dialect: Dialect
  private readonly maxEntries: number
  /** This process's own changes (SQLite does not move its data version for them). */
  private ownChanges = 0

  constructor(db: SqlQueries, dialect: Dialect, maxEntries = 2000) {
    this.db = db
    this.dialect = dialect
    this.maxEntries = maxEntries
  }

  /** Makes the PostgreSQL sequence, once per database (processes starting together may race). */
  async prepare(): Promise<void> {
    if (this.dialect !== 'postgres') return
    try {
      await this.db.run('CREATE SEQUENCE IF NOT EXISTS list_changes')
    } catch (error) {
      // Made by another process at the same moment: there it is.
      const known = await this.db.get("SELECT 1 FROM pg_class WHERE relname = 'list_changes'")
      if (known === undefined) throw error
    }
  }

  private async mark(): Promise<string> {
    if (this.dialect === 'postgres') {
      // A new sequence's first value leaves last_value as it was and sets is_called.
      const row = await this.db.get<{ last_value: number | string; is_called: boolean }>(
        'SELECT last_value, is_called FROM list_changes',
      )
      return `${row?.last_value}:${row?.is_called}`
    }
    const row = await this.db.get<{ data_version: number }>('PRAGMA data_version')
    return `${row?.data_version}:${this.ownChanges}`
  }

  async countChange(): Promise<void> {
    this.ownChanges += 1
    if (this.dialect === 'postgres') await this.db.get("SELECT nextval('list_changes')")
  }

  /** The answer under key: kept bytes while nothing has changed, else `load`'s, kept. */
  async answer(key: string, load: () => Promise<Buffer>): Promise<Buffer> {
    // Read before the list: an answer is never kept under a mark newer than what it shows.
    const mark = await this.mark()
    const kept = this.entries.get(key)
    if (kept !== undefined && kept.mark === mark) {
      // Most recently used last, for eviction.
      this.entries.delete(key)
      this.entries.set(key, kept)
      return kept.body
    }
    const body = await load()
    this.entries.delete(key)
    this.entries.set(key, { mark, body })
    for (const oldest of this.entries.keys()) {
      if (this.entries.size <= this.maxEntries) break
      this.entries.delete(oldest)
    }
    return body
  }
}

/** The repository with every call that may change a list counting a change once it is done. */
export function countingChanges(repository: Repository, cache: ListCache): Repository {
  return new Proxy(repository, {
    get(target, name, receiver) {
      const value: unknown = Reflect.get(target, name, receiver)
      if (typeof value !== 'function' || typeof name !== 'string' || unchangedBy.has(name)) {
        return value
      }
      return async (...args: unknown[]) => {
        try {
          return await (value as (...args: unknown[]) => Promise<unknown>).apply(target, args)
        } finally {
          // Also after a failure: a change that may have happened is counted.
          await cache.countChange()
        }
      }
    },
  })
}
