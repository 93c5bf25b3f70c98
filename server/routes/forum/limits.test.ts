/*
 * Sends like requests at a server with a small rate limit and checks from the status codes which
 * counter stopped them. Each test opens its own server on a new database, so counts from one test
 * do not reach the next, and closes it in a finally block. Users are put straight into the
 * repository and given issued sessions, so preparing them sends no requests that could use up the
 * allowance being measured.
 */
import type { FastifyInstance } from 'fastify'
import { randomBytes } from 'node:crypto'
import { expect, it } from 'vitest'
import type { BuildOptions } from '../../settings.ts'
import { describeEachEngine } from '../../storage/testEngines.ts'
import { forumServer, service } from './forumTestSupport.ts'

// Two changes per session and eight per address in each window.
const rateLimit = { maxPerWindow: 2, windowMs: 60_000 }

/** n registered users, each with a session of their own. */
async function users(app: FastifyInstance, n: number) {
  return Promise.all(
    Array.from({ length: n }, async (_, index) => {
      // Padding keeps the identifiers equally long and distinct: index 3 gives "oLimit" followed
      // by 19 zeros and a 3.
      const openid = `oLimit${String(index).padStart(20, '0')}`
      await app.repository.addUser({ openid, unionid: '', nickname: `限${index}` }, 1)
      return { openid, token: await app.sessions.issue(openid) }
    }),
  )
}

/** Two users, as a pair. */
async function twoUsers(app: FastifyInstance) {
  const [first, second] = await users(app, 2)
  if (!first || !second) throw new Error('two users were asked for')
  return [first, second] as const
}

/**
 * Injected requests have no real connection, so remoteAddress stands for the peer address that the
 * per-address counter sees. Calls that leave it out share 10.0.0.9.
 */
const like = (
  app: FastifyInstance,
  user: { openid: string; token: string },
  headers: Record<string, string> = {},
  remoteAddress = '10.0.0.9',
) =>
  app
    .inject({
      url: `${service}forum_tieLikes`,
      query: { like: 'no', tie_zi_id: 'none', openid: user.openid },
      headers: { authorization: `Bearer ${user.token}`, ...headers },
      remoteAddress,
    })
    .then((response) => response.statusCode)

describeEachEngine('rate limits', (engine) => {
  const open = async (options: Partial<BuildOptions> = {}) =>
    forumServer({ databaseUrl: await engine.newDatabase(), rateLimit, ...options })

  it('count each session apart: a second user is not held by the first', async () => {
    const server = await open()
    try {
      const [ada, ben] = await twoUsers(server.app)
      const statuses = [
        await like(server.app, ada),
        await like(server.app, ada),
        await like(server.app, ada),
        await like(server.app, ben),
      ]
      // "none" is no post: accepted changes answer 200 with their failure body.
      expect(statuses).toEqual([200, 200, 429, 200])
    } finally {
      await server.close()
    }
  })

  it.each([
    ['an address shared by ten phones allows eight changes', {}, {}, 8],
    [
      'a forged forwarded address changes nothing without a trusted proxy',
      {},
      { forwarded: true },
      8,
    ],
    [
      'behind a trusted proxy every client has its own address',
      { trustProxy: 1 },
      { forwarded: true },
      10,
    ],
  ])('%s', async (_label, options, { forwarded = false }: { forwarded?: boolean }, accepted) => {
    const server = await open(options)
    try {
      const phones = await users(server.app, 10)
      const statuses = []
      // One change per phone keeps every session below its limit of two, so only the address
      // counter can refuse. The requests go one after another: on one shared address the first
      // eight pass and phones nine and ten get 429.
      for (const [n, phone] of phones.entries()) {
        const headers: Record<string, string> = forwarded
          ? { 'x-forwarded-for': `203.0.113.${n + 1}` }
          : {}
        statuses.push(await like(server.app, phone, headers))
      }
      expect(statuses.filter((status) => status === 200)).toHaveLength(accepted)
      expect(statuses.filter((status) => status === 429)).toHaveLength(10 - accepted)
    } finally {
      await server.close()
    }
  })

  it('count requests without a valid session apart from accepted changes', async () => {
    const server = await open()
    try {
      const [ada] = await twoUsers(server.app)
      const forged = []
      for (let n = 0; n < 125; n++) {
        const token = randomBytes(32).toString('base64url')
        forged.push(await like(server.app, { openid: ada.openid, token }))
      }
      // A new token each time gives no session to count by, so the refusals add up under the
      // address: within one window eight answer 403 and the later ones 429.
      expect(new Set(forged)).toEqual(new Set([403, 429]))
      // The forged requests were counted under the "refused" key, so the "address" count this like
      // is checked against is still at zero.
      expect(await like(server.app, ada)).toBe(200)
    } finally {
      await server.close()
    }
  })
})
