/*
 * Checks, on each engine describeEachEngine supplies, when a kept list answer is served again and
 * when it is loaded anew. The loader returns numbered buffers, so an answer's number tells how
 * many loads have run, not what a list holds. Both tests share one server; the first makes its
 * change over a second connection, the second calls a stub repository whose changes are counted
 * over the server's own connection.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import { openDatabase } from '../storage/engines.ts'
import type { Repository } from '../storage/repository.ts'
import type { SqlEngine } from '../storage/sqlEngine.ts'
import { sqlRepository } from '../storage/sqlRepository.ts'
import { describeEachEngine } from '../storage/testEngines.ts'
import { forumServer } from '../routes/forum/forumTestSupport.ts'
import { countingChanges, ListCache, type Dialect } from './listCache.ts'

describeEachEngine('list answers kept while the database marks no change', (engine) => {
  const dialect: Dialect = engine.name === 'SQLite' ? 'sqlite' : 'postgres'
  let server: Awaited<ReturnType<typeof forumServer>>
  // A second connection to the same database: what another server process has.
  let other: SqlEngine
  beforeAll(async () => {
    server = await forumServer({ databaseUrl: await engine.newDatabase() })
    other = await openDatabase(server.app.settings, () => {})
  })
  afterAll(async () => {
    await other.close()
    await server.close()
  })

  // Each call starts its own count at 0, so one test's numbers do not depend on the other's.
  const counter = () => {
    let loads = 0
    return async () => Buffer.from(`answer ${++loads}`)
  }

  it('keeps an answer until a change is made, through this process or another', async () => {
    const here = server.app.listCache
    const load = counter()
    const read = async (key: string) => String(await here.answer(key, load))
    expect(await read('feed 1')).toBe('answer 1')
    expect(await read('feed 1')).toBe('answer 1')
    expect(await read('feed 2')).toBe('answer 2')
    // Another process registers a user: its commit moves the mark this one reads.
    const elsewhere = new ListCache(other, dialect)
    // On SQLite the commit itself moves the data version the first connection reads; on PostgreSQL
    // the wrapper's nextval moves the mark.
    await countingChanges(sqlRepository(other), elsewhere).addUser(
      { openid: 'oOtherProcess', unionid: '', nickname: '别处' },
      1,
    )
    expect(await read('feed 1')).toBe('answer 3')
    expect(await read('feed 1')).toBe('answer 3')
  })

  it('counts a change after each call that may change a list, failed ones too, and none after reads', async () => {
    const cache = new ListCache(server.app.db, dialect)
    // On PostgreSQL the mark is read from a sequence, which must exist before the first answer.
    await cache.prepare()
    const load = counter()
    const read = async () => String(await cache.answer('page', load))
    const repository = countingChanges(
      {
        // The stubs write nothing, so only countChange can move the mark: on SQLite its own count
        // goes 0, 1, 2.
        postPage: async () => [],
        setLike: async () => true,
        deletePost: async () => {
          throw new Error('refused')
        },
      } as unknown as Repository,
      cache,
    )
    await read()
    await repository.postPage('广场', '', { page: 1, size: 10 })
    expect(await read()).toBe('answer 1')
    await repository.setLike('t', 'o', true)
    expect(await read()).toBe('answer 2')
    await expect(repository.deletePost('t')).rejects.toThrow('refused')
    expect(await read()).toBe('answer 3')
  })
})
