import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer } from '../../app.ts'
import { describeEachEngine } from '../../storage/testEngines.ts'
import { makeTempDir } from '../../testSupport.ts'
import { devUsers } from '../../wechat/devUsers.ts'
import { forumServer, service } from '../forum/forumTestSupport.ts'

type Server = Awaited<ReturnType<typeof forumServer>>

async function authorize(app: Server['app'], n: number): Promise<string> {
  const response = await app.inject({ url: `/wechat/dev/authorize?user=${n}` })
  return response.json<{ code: string }>().code
}

/**
 * The default secret is arbitrary: the first suite's server is given no `appSecret` and still
 * answers with a token. The proxy tests pass their own value to show which secret counts.
 */
const tokenRequest = (code: string, secret = 'sent-by-the-app') => ({
  url: '/wechat/sns/oauth2/access_token',
  query: { appid: 'wx0000000000000000', secret, code, grant_type: 'authorization_code' },
})

describeEachEngine('WeChat stand-in', (engine) => {
  let server: Server
  beforeAll(async () => {
    server = await forumServer({ databaseUrl: await engine.newDatabase() })
  })
  afterAll(() => server.close())

  it('exchanges a code once for a token answer with a session, then the profile', async () => {
    const { app } = server
    const code = await authorize(app, 2)
    const first = await app.inject(tokenRequest(code))
    expect([first.statusCode, first.headers['content-type']]).toEqual([
      200,
      'text/plain; charset=utf-8',
    ])
    const token = JSON.parse(first.body) as Record<string, unknown>
    expect(Object.keys(token).sort()).toEqual(
      [
        'access_token',
        'expires_in',
        'openid',
        'refresh_token',
        'scope',
        'session',
        'unionid',
      ].sort(),
    )
    expect(token.openid).toBe(devUsers[1]!.openid)
    // The session proves the openid to the service.
    const registered = await app.inject({
      url: `${service}insert`,
      query: { openid: devUsers[1]!.openid },
      headers: { authorization: `Bearer ${String(token.session)}` },
    })
    expect(registered.statusCode).toBe(200)

    const reused = await app.inject(tokenRequest(code))
    expect(JSON.parse(reused.body)).toEqual({ errcode: 40163, errmsg: 'code been used' })

    const profile = await app.inject({
      url: '/wechat/sns/userinfo',
      query: { access_token: String(token.access_token), openid: devUsers[1]!.openid },
    })
    expect(profile.headers['content-type']).toBe('text/plain; charset=utf-8')
    expect(JSON.parse(profile.body)).toMatchObject({
      openid: devUsers[1]!.openid,
      unionid: devUsers[1]!.unionid,
      headimgurl: 'http://127.0.0.1:8700/wechat/dev/avatar/2.jpg',
      privilege: [],
    })
    const avatar = await app.inject({ url: '/wechat/dev/avatar/2.jpg' })
    expect((await sharp(avatar.rawPayload).metadata()).format).toBe('jpeg')
  })

  it.each([
    ['an unknown code', 'no-such-code', { errcode: 40029, errmsg: 'invalid code' }],
    ['an empty code', '', { errcode: 40029, errmsg: 'invalid code' }],
  ])('answers %s with WeChat’s error object', async (_label, code, error) => {
    const response = await server.app.inject(tokenRequest(code))
    expect([response.statusCode, JSON.parse(response.body)]).toEqual([200, error])
  })

  it('lists the development users with the avatars their profiles name', async () => {
    const listed = await server.app.inject({ url: '/wechat/dev/users' })
    const users = listed.json<{ number: number; nickname: string; avatarUrl: string }[]>()
    expect(users.map((user) => [user.number, user.nickname])).toEqual(
      devUsers.map((user, index) => [index + 1, user.nickname]),
    )
    const avatar = await server.app.inject({ url: new URL(users[2]!.avatarUrl).pathname })
    expect([avatar.statusCode, avatar.headers['content-type']]).toEqual([200, 'image/jpeg'])
  })

  it('limits the codes one address may ask for', async () => {
    const limited = await forumServer({
      databaseUrl: await engine.newDatabase(),
      rateLimit: { maxPerWindow: 2, windowMs: 60_000 },
    })
    try {
      const statuses = []
      for (let n = 0; n < 3; n++) {
        statuses.push(
          (await limited.app.inject({ url: '/wechat/dev/authorize?user=1' })).statusCode,
        )
      }
      expect(statuses).toEqual([200, 200, 429])
    } finally {
      await limited.close()
    }
  })

  it('refuses a wrong access token and an unknown development user', async () => {
    const profile = await server.app.inject({ url: '/wechat/sns/userinfo?access_token=x&openid=y' })
    expect(JSON.parse(profile.body)).toMatchObject({ errcode: 40001 })
    expect((await server.app.inject({ url: '/wechat/dev/authorize?user=9' })).statusCode).toBe(404)
  })
})

describe('WeChat proxy', () => {
  let upstream: Awaited<ReturnType<typeof startServer>>
  // Created while the suite is being collected, before `beforeAll` runs, so the path is ready when
  // the upstream starts.
  const upstreamData = makeTempDir('wechat-upstream')
  beforeAll(async () => {
    // WeChat played by a second server in stand-in mode that checks the secret.
    upstream = await startServer({
      port: 0,
      dataDir: upstreamData.path,
      wechat: { mode: 'stand-in', appSecret: 'held-by-the-server' },
    })
  })
  afterAll(async () => {
    await upstream.close()
    upstreamData.remove()
  })

  // A function, because `upstream` is assigned only in `beforeAll`; reading its address while the
  // suite is being collected would fail. The address already ends in a slash, hence `wechat/`
  // without one in front.
  const proxy = (appSecret: string) =>
    forumServer({
      wechat: {
        mode: 'proxy',
        apiBase: `${upstream.url}wechat/`,
        appId: 'wx1234567890abcdef',
        appSecret,
      },
    })

  it('forwards with the secret it holds, ignores the app’s, and adds its own session', async () => {
    const server = await proxy('held-by-the-server')
    try {
      const code = await authorize(upstream.app, 1)
      const response = await server.app.inject(tokenRequest(code, 'a-secret-from-the-app'))
      const token = JSON.parse(response.body) as {
        openid: string
        session: string
        access_token: string
      }
      expect(token.openid).toBe(devUsers[0]!.openid)
      const registered = await server.app.inject({
        url: `${service}insert`,
        query: { openid: token.openid },
        headers: { authorization: `Bearer ${token.session}` },
      })
      expect(registered.statusCode).toBe(200)
      const profile = await server.app.inject({
        url: '/wechat/sns/userinfo',
        query: { access_token: token.access_token, openid: token.openid },
      })
      expect(JSON.parse(profile.body)).toMatchObject({ openid: devUsers[0]!.openid })
      // No development entrance in proxy mode.
      for (const url of ['/wechat/dev/authorize?user=1', '/wechat/dev/users'])
        expect((await server.app.inject({ url })).statusCode).toBe(404)
    } finally {
      await server.close()
    }
  })

  it('passes WeChat’s error through without a session', async () => {
    const server = await proxy('a-wrong-secret')
    try {
      const code = await authorize(upstream.app, 1)
      // The reverse of the test above: the app sends the right secret and the proxy holds a wrong
      // one. The exact comparison also rules out a `session` field beside the error.
      const response = await server.app.inject(tokenRequest(code, 'held-by-the-server'))
      expect(JSON.parse(response.body)).toEqual({ errcode: 40125, errmsg: 'invalid appsecret' })
    } finally {
      await server.close()
    }
  })
})

describe('registration avatar', () => {
  it('is fetched from the stand-in, and never from an address outside the sources', async () => {
    const data = makeTempDir('avatar-sources')
    let foreignRequests = 0
    const foreign = createServer((_request, response) => {
      foreignRequests++
      response.end('x')
    })
    await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve))
    const server = await startServer({ port: 0, dataDir: data.path, dev: true })
    try {
      const register = async (n: number, imageUrl: string) => {
        const code = (await (
          await fetch(`${server.url}wechat/dev/authorize?user=${n}`)
        ).json()) as { code: string }
        const token = JSON.parse(
          await (
            await fetch(`${server.url}wechat/sns/oauth2/access_token?code=${code.code}`)
          ).text(),
        ) as { openid: string; session: string }
        const query = new URLSearchParams({ unionid: '', openid: token.openid, imageUrl })
        await fetch(`${server.url}tp/public/index.php/insert?${query}`, {
          headers: { authorization: `Bearer ${token.session}` },
        })
        const avatar = await fetch(`${server.url}file/headImage/${token.openid}.jpg`)
        return sharp(Buffer.from(await avatar.arrayBuffer())).stats()
      }
      const fromStandIn = await register(1, `${server.url}wechat/dev/avatar/1.jpg`)
      const { port } = foreign.address() as AddressInfo
      const fromElsewhere = await register(2, `http://127.0.0.1:${port}/avatar.jpg`)
      expect(foreignRequests).toBe(0)
      // The stand-in's blue picture against the grey default.
      expect(
        fromStandIn.isOpaque && fromStandIn.channels[2]!.mean > fromStandIn.channels[0]!.mean + 40,
      ).toBe(true)
      const means = fromElsewhere.channels.map((channel) => channel.mean)
      expect(Math.max(...means) - Math.min(...means)).toBeLessThan(12)
    } finally {
      await server.close()
      foreign.close()
      data.remove()
    }
  })
})

describeEachEngine('seed data', (engine) => {
  it('fills a new data folder once, and never an existing one', async () => {
    const data = makeTempDir('seed')
    const databaseUrl = await engine.newDatabase()
    try {
      const { buildServer } = await import('../../app.ts')
      const first = await buildServer({ dataDir: data.path, databaseUrl, seed: true })
      const feed = async (app: typeof first) =>
        (await app.inject({ url: `${service}forum_getAll?page=1&openid=&type=广场` })).json<
          Array<Record<string, unknown>>
        >()
      const rows = await feed(first)
      expect(rows).toHaveLength(10)
      expect(rows[0]!.top).toBe('置顶')
      expect(rows.some((row) => row.file_name !== '')).toBe(true)
      const total = await first.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM posts')
      expect(total?.n).toBeGreaterThanOrEqual(30)
      await first.db.run('DELETE FROM posts')
      await first.close()
      const again = await buildServer({ dataDir: data.path, databaseUrl, seed: true })
      expect(await feed(again)).toEqual([])
      await again.close()
    } finally {
      data.remove()
    }
  })
})
