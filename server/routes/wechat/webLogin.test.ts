import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { forumServer } from '../forum/forumTestSupport.ts'
import { CALLBACK_PATH, MESSAGE_TYPE } from './webLogin.ts'

type Server = Awaited<ReturnType<typeof forumServer>>

describe('WeChat website login', () => {
  let server: Server
  let callback: string
  beforeAll(async () => {
    server = await forumServer()
    callback = `${server.app.publicBase().replace(/\/$/, '')}${CALLBACK_PATH}?origin=http%3A%2F%2F127.0.0.1%3A5270`
  })
  afterAll(() => server.close())

  const connect = (redirectUri: string) =>
    server.app.inject({
      url: '/wechat/dev/qrconnect',
      query: {
        appid: 'wx1',
        redirect_uri: redirectUri,
        response_type: 'code',
        scope: 'snsapi_login',
        state: 'S1',
      },
    })

  it('the stand-in QR page draws a code and lets a development user confirm', async () => {
    const page = await connect(callback)
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('<svg')
    expect(page.body).toContain('以「晨读的小林」扫码确认')
    const confirm = /href="([^"]*user=2[^"]*)"/.exec(page.body)![1]!.replace(/&amp;/g, '&')
    const redirected = await server.app.inject({
      url: new URL(confirm).pathname + new URL(confirm).search,
    })
    expect(redirected.statusCode).toBe(302)
    const target = new URL(redirected.headers.location as string)
    expect(target.pathname).toBe(CALLBACK_PATH)
    expect(target.searchParams.get('state')).toBe('S1')
    expect(target.searchParams.get('origin')).toBe('http://127.0.0.1:5270')
    // The code is an ordinary one: it exchanges for a session.
    const token = await server.app.inject({
      url: '/wechat/sns/oauth2/access_token',
      query: {
        appid: 'wx1',
        secret: '',
        code: target.searchParams.get('code')!,
        grant_type: 'authorization_code',
      },
    })
    expect(JSON.parse(token.body)).toMatchObject({ openid: 'oDevUser0000000000000000002' })
  })

  it('a refusal returns to the callback without a code', async () => {
    const page = await connect(callback)
    const refuse = /class="refuse" href="([^"]*)"/.exec(page.body)![1]!.replace(/&amp;/g, '&')
    const redirected = await server.app.inject({
      url: new URL(refuse).pathname + new URL(refuse).search,
    })
    const target = new URL(redirected.headers.location as string)
    expect(target.searchParams.has('code')).toBe(false)
    expect(target.searchParams.get('state')).toBe('S1')
  })

  it.each([
    ['another site', 'https://evil.example/wechat/web/callback'],
    ['another path of this server', 'OURS/wechat/dev/users'],
    ['no address', 'not a url'],
  ])('the stand-in sends nobody to %s', async (_, address) => {
    const redirectUri = address.replace('OURS/', server.app.publicBase())
    expect((await connect(redirectUri)).statusCode).toBe(400)
    const confirm = await server.app.inject({
      url: '/wechat/dev/qrconfirm',
      query: { user: '1', redirect_uri: redirectUri, state: 'S' },
    })
    expect(confirm.statusCode).toBe(400)
  })

  it('the callback hands the code only to an origin the server lets call it', async () => {
    const ok = await server.app.inject({
      url: CALLBACK_PATH,
      query: { origin: 'http://127.0.0.1:5270', code: 'C</script>', state: 'S' },
    })
    expect(ok.statusCode).toBe(200)
    expect(ok.headers['content-security-policy']).toContain("default-src 'none'")
    expect(ok.body).toContain(
      `postMessage({"type":"${MESSAGE_TYPE}","code":"C\\u003c/script>","state":"S"}, "http://127.0.0.1:5270")`,
    )
    const foreign = await server.app.inject({
      url: CALLBACK_PATH,
      query: { origin: 'https://evil.example', code: 'C', state: 'S' },
    })
    expect(foreign.statusCode).toBe(400)
    expect(foreign.body).not.toContain('postMessage')
  })

  it('outside development mode there is no stand-in page', async () => {
    const production = await forumServer({ dev: false })
    try {
      expect((await production.app.inject({ url: '/wechat/dev/qrconnect' })).statusCode).toBe(404)
    } finally {
      await production.close()
    }
  })
})
