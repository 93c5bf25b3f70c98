/*
 * Makes a client, a database lock and a silent database server stall in turn, and checks that each
 * wait ends in an error within a short configured time. The first two cases go through the forum
 * server and expect the failure form of the route that was called; the last opens the database
 * layer directly.
 */
import { once } from 'node:events'
import { createServer, type AddressInfo, type Socket } from 'node:net'
import pg from 'pg'
import { describe, expect, it } from 'vitest'
import { openPostgres } from '../../storage/postgres.ts'
import { describeEachEngine } from '../../storage/testEngines.ts'
import { answerBeforeBody, forumServer, service, signIn } from './forumTestSupport.ts'

describeEachEngine('time-outs', (engine) => {
  it('refuse a form whose body stops arriving, in its failure form', async () => {
    const server = await forumServer({
      databaseUrl: await engine.newDatabase(),
      rateLimit: false,
      bodyTimeoutMs: 300,
    })
    try {
      const base = await server.app.listen({ port: 0, host: '127.0.0.1' })
      const ada = await signIn(server.app, 1)
      const start = Buffer.from(
        '--test-boundary-7d91\r\nContent-Disposition: form-data; name="text"\r\n\r\n早',
      )
      // The request declares a million bytes but sends only this beginning, so the 300 ms body
      // time-out has to end it.
      const answer = await answerBeforeBody(
        `${base}${service}forum_addTie`,
        ada.headers,
        start,
        1_000_000,
      )
      expect(answer).toEqual({ status: 408, body: '发布错误' })
    } finally {
      await server.close()
    }
  })

  it.skipIf(engine.name !== 'PostgreSQL')(
    'end a change the database holds with its failure form, writing nothing',
    async () => {
      const databaseUrl = await engine.newDatabase()
      const server = await forumServer({ databaseUrl, rateLimit: false, databaseTimeoutMs: 300 })
      // A connection outside the server's own, so its open transaction can block the server's
      // queries.
      const blocker = new pg.Client({ connectionString: databaseUrl })
      try {
        const { app } = server
        const ada = await signIn(app, 1)
        await app.repository.addPost({
          tieZiId: 'post-1',
          openid: ada.openid,
          text: '帖子',
          time: 1,
          type: '广场',
          imageNames: [],
        })
        const like = () =>
          app.inject({
            url: `${service}forum_tieLikes`,
            query: { like: 'no', tie_zi_id: 'post-1', openid: ada.openid },
            headers: ada.headers,
          })
        // Another connection holds the user's row, as a frozen transaction would.
        await blocker.connect()
        await blocker.query('BEGIN')
        // Setting the nickname to itself changes no data but locks the row until the transaction
        // ends.
        await blocker.query('UPDATE users SET nickname = nickname WHERE openid = $1', [ada.openid])
        const held = await like()
        // The lock is released before the checks, because the second like below has to go through.
        await blocker.query('ROLLBACK')
        expect([held.statusCode, held.headers['content-type'], held.body]).toEqual([
          500,
          'application/json; charset=utf-8',
          '0',
        ])
        expect(await app.db.all('SELECT * FROM likes')).toEqual([])
        // The same request now succeeds, so the timed-out change left neither a lock nor an
        // unusable connection behind.
        expect((await like()).body).toBe('1')
      } finally {
        await blocker.end()
        await server.close()
      }
    },
  )
})

describe('a database that accepts connections and never answers', () => {
  it('fails the open after the time-out instead of waiting for ever', async () => {
    // The accepted sockets are kept so they can be destroyed at the end; the server would
    // otherwise not finish closing while one is open.
    const sockets: Socket[] = []
    const silent = createServer((socket) => sockets.push(socket))
    silent.listen(0, '127.0.0.1')
    await once(silent, 'listening')
    const { port } = silent.address() as AddressInfo
    try {
      // The connection is accepted at once, so a limit on connecting alone would not help: the
      // wait is for the first reply.
      await expect(
        openPostgres(`postgres://nobody@127.0.0.1:${port}/none`, { timeoutMs: 200 }),
      ).rejects.toThrow(/timeout/i)
    } finally {
      for (const socket of sockets) socket.destroy()
      silent.close()
    }
  })
})
