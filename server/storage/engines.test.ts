/*
 * Exercises opening, upgrading and writing to a real database on each engine that
 * describeEachEngine supplies. Every test gets its own temporary folder and database address, and
 * opens engines through one helper that takes the migration list as an argument, so a test can
 * stop the schema at an earlier point. Data is written and read back through sqlRepository, or by
 * plain statements where the schema or a transaction is itself under test. Tests close the engines
 * they open, because the hook afterwards only removes the folder.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { makeTempDir } from '../testSupport.ts'
import { migrationsFor } from './migrations.ts'
import { openPostgres } from './postgres.ts'
import type { SqlEngine } from './sqlEngine.ts'
import { sqlRepository } from './sqlRepository.ts'
import { openSqlite } from './sqlite.ts'
import { describeEachEngine } from './testEngines.ts'

describeEachEngine('schema migrations', (engine) => {
  let folder: ReturnType<typeof makeTempDir>
  // Undefined means the engine needs no address and lives in the folder instead; open chooses by
  // this.
  let databaseUrl: string | undefined
  beforeEach(async () => {
    folder = makeTempDir('migrations')
    databaseUrl = await engine.newDatabase()
  })
  afterEach(() => folder.remove())

  const dialect = engine.name === 'SQLite' ? 'sqlite' : 'postgres'
  const open = (migrations: readonly string[]): Promise<SqlEngine> =>
    databaseUrl === undefined
      ? Promise.resolve(openSqlite(folder.path, migrations))
      : openPostgres(databaseUrl, { migrations })
  const indexNames = (db: SqlEngine) =>
    db.all<{ name: string }>(
      dialect === 'sqlite'
        ? "SELECT name FROM sqlite_master WHERE type = 'index' AND name = $1"
        : 'SELECT indexname AS name FROM pg_indexes WHERE indexname = $1',
      ['sessions_expiry'],
    )

  it('brings a database of the previous version up to date and keeps its rows', async () => {
    const current = migrationsFor(dialect)
    // A database from before the sessions' expiry index; later migrations run on it too.
    const previous = await open(
      current.slice(
        0,
        current.findIndex((migration) => migration.includes('sessions_expiry')),
      ),
    )
    const before = sqlRepository(previous)
    await before.addUser({ openid: 'oAda', unionid: 'u', nickname: '阿达' }, 1_700_000_000)
    await before.addPost({
      tieZiId: 'oAda17000000000001',
      openid: 'oAda',
      text: '旧帖子',
      time: 1_700_000_000,
      type: '广场',
      imageNames: ['oAda17000000000002.jpg'],
    })
    await before.setLike('oAda17000000000001', 'oAda', true)
    await before.addSession('hash', 'oAda', Date.now() + 60_000, 10)
    expect(await indexNames(previous)).toEqual([])
    await previous.close()

    // Opened twice: the second open finds nothing left to run.
    for (let run = 0; run < 2; run++) {
      const db = await open(current)
      try {
        expect(db.created).toBe(false)
        expect(await indexNames(db)).toEqual([{ name: 'sessions_expiry' }])
        const after = sqlRepository(db)
        // The lookup matches only while expires_at is later than now, hence the minute of life
        // given to the session above.
        expect(await after.sessionOpenid('hash', Date.now(), Date.now() + 60_000)).toBe('oAda')
        const [post] = await after.postPage('广场', 'oAda', { page: 1, size: 10 })
        expect(post).toMatchObject({
          text: '旧帖子',
          name: '阿达',
          like: 'yes',
          like_count: 1,
          file_name: 'oAda17000000000002.jpg',
        })
      } finally {
        await db.close()
      }
    }
  })

  it('lays a new schema down once when several processes open the database together', async () => {
    // On PostgreSQL an advisory lock lets one opener migrate at a time, one migration per
    // transaction. Each keeps the version it saw first, so only one sees 0 and reports created,
    // even if others run later entries.
    const opened = await Promise.all([1, 2, 3, 4].map(() => open(migrationsFor(dialect))))
    try {
      expect(opened.filter((db) => db.created)).toHaveLength(1)
      const repositories = opened.map(sqlRepository)
      await repositories[0]!.addUser({ openid: 'oBen', unionid: '', nickname: '本' }, 1)
      expect(await repositories[3]!.findUser('oBen')).toEqual({
        openid: 'oBen',
        unionid: '',
        nickname: '本',
      })
    } finally {
      await Promise.all(opened.map((db) => db.close()))
    }
  })

  it('rolls a failed transaction back without taking other writes with it', async () => {
    const db = await open(migrationsFor(dialect))
    try {
      const failing = db.transaction(async (tx) => {
        await tx.run('INSERT INTO meta (key, value) VALUES ($1, $2)', ['abandoned', '1'])
        // Keeps the transaction open while the write below is issued from outside it.
        await new Promise((resolve) => setTimeout(resolve, 10))
        throw new Error('abandoned')
      })
      const outside = db.run('INSERT INTO meta (key, value) VALUES ($1, $2)', ['kept', '2'])
      await expect(failing).rejects.toThrow('abandoned')
      await outside
      // Had the outside write joined the transaction, the rollback would have removed 'kept' as
      // well.
      expect(await db.all('SELECT key FROM meta')).toEqual([{ key: 'kept' }])
    } finally {
      await db.close()
    }
  })
})
