// Rate limits on a shared Redis: two server processes behind one address count against one
// limit, and a server told to use a Redis that is not there refuses to start.

import { spawn, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { freePort } from '../storage/throwawayPostgres.ts'
import {
  redisServerPath,
  startThrowawayRedis,
  type ThrowawayRedis,
} from '../storage/throwawayRedis.ts'
import { logCapture, makeTempDir } from '../testSupport.ts'
import { devUsers } from '../wechat/devUsers.ts'
import { forumServer, service, signIn } from '../routes/forum/forumTestSupport.ts'

/**
 * Working directory of the spawned servers, so the relative server/main.ts resolves no matter
 * where the test runner was started.
 */
const repository = fileURLToPath(new URL('../../', import.meta.url))

interface Running {
  url: string
  child: ChildProcess
}

/**
 * Settles on whichever comes first: the child's "listening on" line gives the address, an earlier
 * exit gives an error carrying all of stderr so far. Port 0 lets the system pick a free port, so
 * that line is where the real one is learned. An exit after the start changes nothing, because the
 * promise is already settled.
 */
function startProcess(dataDir: string, env: NodeJS.ProcessEnv): Promise<Running> {
  const child = spawn(
    process.execPath,
    ['server/main.ts', '--port', '0', '--data', dataDir, '--dev', '--no-seed'],
    { cwd: repository, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
  )
  let errors = ''
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()))
  return new Promise((resolve, reject) => {
    createInterface({ input: child.stdout }).on('line', (line) => {
      // The captured address keeps its final slash, so callers append paths without a leading one.
      const match = /listening on (http:\/\/\S+\/)/.exec(line)
      if (match) resolve({ url: match[1]!, child })
    })
    child.once('exit', (code) => reject(new Error(`server exited (${code}): ${errors}`)))
  })
}

const haveRedis = redisServerPath() !== undefined
// On CI a missing redis-server is a failure, since a skipped suite would pass unnoticed; elsewhere
// it only costs a warning.
if (!haveRedis && process.env.CI)
  throw new Error('CI runs the shared-limit tests, but no redis-server was found')
if (!haveRedis)
  console.warn("shared rate-limit tests skipped: no redis-server (install Debian's redis-server)")

describe.skipIf(!haveRedis)('rate limits shared through Redis', { timeout: 60_000 }, () => {
  let redis: ThrowawayRedis
  const data = makeTempDir('shared-limits')
  const running: Running[] = []
  beforeAll(async () => {
    redis = await startThrowawayRedis()
  }, 30_000)
  // The servers are told to stop before their Redis and data folder go. The optional call covers a
  // Redis that never started, where beforeAll failed before assigning it.
  afterAll(async () => {
    for (const server of running) server.child.kill()
    await redis?.stop()
    data.remove()
  })

  it('counts the changes made through either process against one limit', async () => {
    // Both on one SQLite folder, so the session given out by one is known to the other.
    const env = { REDIS_URL: redis.url, RATE_LIMIT_PER_MINUTE: '3', DATABASE_URL: '' }
    // One after the other: two processes creating one SQLite schema at once may find it locked.
    const one = await startProcess(data.path, env)
    const two = await startProcess(data.path, env)
    running.push(one, two)
    const { code } = (await (await fetch(`${one.url}wechat/dev/authorize?user=1`)).json()) as {
      code: string
    }
    const { openid, session } = JSON.parse(
      await (await fetch(`${one.url}wechat/sns/oauth2/access_token?code=${code}`)).text(),
    ) as { openid: string; session: string }
    // Answers with the status alone. The service path begins with a slash and the server address
    // ends with one, so slice(1) drops the duplicate.
    const change = async (server: Running, path: string, query: Record<string, string>) =>
      (
        await fetch(`${server.url}${service.slice(1)}${path}?${new URLSearchParams(query)}`, {
          headers: { authorization: `Bearer ${session}` },
        })
      ).status
    // The registration is the session's first change of the window.
    expect(
      await change(one, 'insert', { unionid: devUsers[0]!.unionid, openid, imageUrl: '' }),
    ).toBe(200)
    // The limit is 3 a window: the registration through the first process takes one, the next two
    // likes bring the count to 3 and pass, and the last two get 429. The awaits in the array below
    // run in order, so the sequence of statuses is fixed.
    const like = (server: Running) =>
      change(server, 'forum_tieLikes', { like: 'no', tie_zi_id: 'none', openid })
    // Counted per process, each would still allow more: 2 and 3 changes here.
    expect([await like(two), await like(one), await like(two), await like(one)]).toEqual([
      200, 200, 429, 429,
    ])
  })

  it('lets changes through uncounted, and says so once, while Redis is gone', async () => {
    // A Redis of its own, since this test stops it and the other one is still shared by the two
    // processes.
    const own = await startThrowawayRedis()
    const log = logCapture()
    const server = await forumServer({
      redisUrl: own.url,
      rateLimit: { maxPerWindow: 2, windowMs: 60_000 },
      log: { level: 'info', stream: log.stream },
    })
    try {
      const user = await signIn(server.app, 1)
      // Stopped only after the server is up and the user signed in: a server cannot start without
      // its Redis, and a loss is logged only once the store has been reachable.
      await own.stop()
      const like = () =>
        server.app.inject({
          url: `${service}forum_tieLikes`,
          query: { like: 'no', tie_zi_id: 'none', openid: user.openid },
          headers: user.headers,
        })
      // Three changes against a limit of 2: if they were still counted, the third would be a 429.
      // A 500 would mean that the store's error reached the request instead of being skipped.
      const statuses = [
        (await like()).statusCode,
        (await like()).statusCode,
        (await like()).statusCode,
      ]
      expect(statuses).not.toContain(429)
      expect(statuses).not.toContain(500)
      // The closed connection and each failed reconnect report a loss again; the reachable flag in
      // rateLimitStore.ts lets just the first of them into the log.
      const lost = log
        .lines()
        .filter((line) => String(line.msg).startsWith('rate-limit store unreachable'))
      expect(lost).toHaveLength(1)
    } finally {
      await server.close()
    }
  })

  // The first address has the wrong scheme and is refused for its form. The second is well formed
  // but points at a free port where nothing answers, so the connection attempt itself fails. Both
  // carry a password, which must not show in either message.
  it.each([
    ['not a Redis address', async () => 'http://:s3cret-pw@127.0.0.1/', /^REDIS_URL must be/],
    [
      'a Redis that does not answer',
      async () => `redis://:s3cret-pw@127.0.0.1:${await freePort()}`,
      /^服务器无法启动 .*rate-limit store \(REDIS_URL\) did not answer/,
    ],
  ])(
    'stops on %s with one line that does not show the password',
    async (_label, address, message) => {
      const child = spawn(
        process.execPath,
        ['server/main.ts', '--port', '0', '--data', data.path],
        {
          cwd: repository,
          env: { ...process.env, REDIS_URL: await address() },
          stdio: ['ignore', 'pipe', 'pipe'],
        },
      )
      // Both streams go into one string, so the checks on the line count and the password cover
      // everything the process printed.
      let output = ''
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()))
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()))
      const [code] = (await once(child, 'exit')) as [number | null]
      expect(code).not.toBe(0)
      expect(output.trim()).toMatch(message)
      expect(output.trim().split('\n')).toHaveLength(1)
      expect(output).not.toContain('s3cret-pw')
    },
  )
})
