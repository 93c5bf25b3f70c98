/*
 * Checks the session rules on each database engine, from the repository's expiry arithmetic up to
 * the HTTP routes. Every test opens its own server on a new database and closes it in a finally
 * block, with rate limiting off so that repeated changes are not refused. The first test passes
 * its own times to the repository; the others run on the real clock, with short pauses where two
 * moments must differ.
 */
import type { FastifyRequest } from 'fastify'
import { expect, it } from 'vitest'
import { describeEachEngine } from '../storage/testEngines.ts'
import { exchange, forumServer, service, signIn } from '../routes/forum/forumTestSupport.ts'
import { hashToken } from './sessions.ts'

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

describeEachEngine('sessions', (engine) => {
  // The caller's options are spread last, so a test can add settings or override these defaults.
  const open = async (options: Parameters<typeof forumServer>[0] = {}) =>
    forumServer({ databaseUrl: await engine.newDatabase(), rateLimit: false, ...options })

  it('slide: each use within the lifetime renews it, an unused one ends', async () => {
    const server = await open()
    try {
      const { repository } = server.app
      await repository.addUser({ openid: 'oAda', unionid: '', nickname: '阿达' }, 1)
      // Stored under the hash 'h', expiring at 1000, with at most 10 sessions for the user.
      await repository.addSession('h', 'oAda', 1000, 10)
      // Used at 900 and again at 1500, past the first expiry; then unused past 2500.
      expect(await repository.sessionOpenid('h', 900, 1900)).toBe('oAda')
      // The arguments are the hash, the time of use and the new expiry. The use at 900 moved the
      // end from 1000 to 1900, so 1500 still counts and moves it to 2500. At exactly 2500 the
      // session is over: the expiry moment itself is outside the lifetime.
      expect(await repository.sessionOpenid('h', 1500, 2500)).toBe('oAda')
      expect(await repository.sessionOpenid('h', 2500, 3500)).toBeUndefined()
    } finally {
      await server.close()
    }
  })

  it('renew on a change made through the service', async () => {
    const server = await open()
    try {
      const { app } = server
      const user = await signIn(app, 1)
      // A missing row reads as 0, so a session that vanished fails the comparison below.
      const expiry = async () =>
        (
          await app.db.get<{ expires_at: number }>(
            'SELECT expires_at FROM sessions WHERE token_hash = $1',
            [hashToken(user.session)],
          )
        )?.expires_at ?? 0
      const before = await expiry()
      // The new expiry is the current time plus the lifetime, so a renewal within the same
      // millisecond would look like none.
      await pause(20)
      await app.inject({
        url: `${service}forum_tieLikes`,
        query: { like: 'no', tie_zi_id: 'none', openid: user.openid },
        headers: user.headers,
      })
      expect(await expiry()).toBeGreaterThan(before)
    } finally {
      await server.close()
    }
  })

  it('end on sign-out: "1" for a live or unknown session, and the session acts no more', async () => {
    const server = await open()
    try {
      const { app } = server
      const user = await signIn(app, 1)
      const endSession = (headers: Record<string, string>) =>
        app.inject({ method: 'POST', url: `${service}endSession`, headers })
      // The first round ends a live session; the second sends the same token, by then unknown, and
      // must get the same answer.
      for (let round = 0; round < 2; round++) {
        const ended = await endSession(user.headers)
        expect([ended.statusCode, ended.headers['content-type'], ended.body]).toEqual([
          200,
          'text/plain; charset=utf-8',
          '1',
        ])
      }
      const change = await app.inject({
        url: `${service}insert`,
        query: { openid: user.openid },
        headers: user.headers,
      })
      expect(change.statusCode).toBe(403)
      // A request without a token is a bad request, unlike one whose token is unknown.
      expect((await endSession({})).statusCode).toBe(400)
    } finally {
      await server.close()
    }
  })

  it('are bounded per user: a new one drops the longest unused', async () => {
    const server = await open({ maxSessionsPerUser: 3 })
    try {
      const { app } = server
      const tokens: string[] = []
      // Four sessions under a limit of 3: adding the fourth pushes out tokens[0], and the other
      // three must still act. The pause keeps their times apart, so which one is the longest
      // unused is not decided by a tie.
      for (let n = 0; n < 4; n++) {
        tokens.push((await exchange(app, 1)).session)
        await pause(5)
      }
      // Only the authorization header is read, so a bare object can stand for the request. It is a
      // new object each time, so the per-request lookup kept in sessions.ts never answers for an
      // earlier one.
      const acts = (token: string) =>
        app.sessions.actingOpenid({
          headers: { authorization: `Bearer ${token}` },
        } as FastifyRequest)
      expect(await acts(tokens[0]!)).toBeUndefined()
      for (const token of tokens.slice(1)) expect(await acts(token)).toBeDefined()
    } finally {
      await server.close()
    }
  })

  it('that expired are swept on a timer', async () => {
    const server = await open({ sessionLifetimeMs: 1, sweepIntervalMs: 20 })
    try {
      const { app } = server
      await exchange(app, 1)
      const count = async () =>
        (await app.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM sessions'))?.n
      // Waits up to about two seconds (100 times 20 ms) and stops as soon as the table is empty;
      // the check after it decides.
      for (let wait = 0; wait < 100 && (await count()) !== 0; wait++) await pause(20)
      expect(await count()).toBe(0)
    } finally {
      await server.close()
    }
  })
})
