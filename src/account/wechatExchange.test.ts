/*
 * Exercises the token and profile requests against a stubbed fetch. answerWith sets the answer and
 * must be called before the request; the address asked for lands in asked and each console.debug
 * line in logged, so a test can check both what was sent and what was written to the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '../settings'
import {
  loggableError,
  requestProfile,
  requestToken,
  UnexpectedStatusError,
} from './wechatExchange'

// Settings are fixed at build time; here each case sets the secret a build would carry.
const build = settings as { wechatAppSecret: string }
const logged: string[] = []
const asked: URL[] = []

/**
 * The default content type is text although the body is JSON, because requestProfile refuses an
 * answer typed as JSON.
 */
function answerWith(status: number, body: object, contentType = 'text/plain; charset=utf-8') {
  vi.stubGlobal('fetch', async (url: string) => {
    asked.push(new URL(url))
    return new Response(JSON.stringify(body), { status, headers: { 'content-type': contentType } })
  })
}

const token = {
  access_token: 'ACCESS-123',
  refresh_token: 'REFRESH-456',
  expires_in: 7200,
  openid: 'o-1',
  scope: 'snsapi_userinfo',
  unionid: 'u-1',
  session: 'SESSION-789',
}

beforeEach(() => {
  logged.length = 0
  asked.length = 0
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void logged.push(line))
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  // build is the shared settings object, so a secret left in it would carry over into the next
  // test.
  build.wechatAppSecret = ''
})

describe('token request', () => {
  it.each([
    ['no secret in the build: the proxy adds it', '', null],
    ['a configured secret', 'f'.repeat(32), 'f'.repeat(32)],
  ])('%s', async (_case, secret, sent) => {
    build.wechatAppSecret = secret
    answerWith(200, token)
    await requestToken('CODE')
    const query = asked[0]!.searchParams
    expect(asked[0]!.pathname).toMatch(/sns\/oauth2\/access_token$/)
    // With no secret configured requestToken passes undefined, the parameter is left off the
    // address, and get gives null.
    expect(query.get('secret')).toBe(sent)
    expect([query.get('code'), query.get('grant_type')]).toEqual(['CODE', 'authorization_code'])
  })

  // The keys are logged before the status is checked, so a 201 leaves all four lines and then
  // throws.
  it('logs the four keys, never a token or the session, and then refuses a 201', async () => {
    answerWith(201, token)
    await expect(requestToken('CODE')).rejects.toBeInstanceOf(UnexpectedStatusError)
    expect(logged).toEqual([
      '1微信返回数据expires_in：7200',
      '1微信返回数据openid：o-1',
      '1微信返回数据scope：snsapi_userinfo',
      '1微信返回数据unionid：u-1',
    ])
  })
})

describe('profile request', () => {
  it('sends the token and openid, and logs an absent key as null', async () => {
    answerWith(200, { openid: 'o-1', unionid: 'u-1', headimgurl: 'http://x/a.jpg' })
    const profile = await requestProfile(token)
    expect(profile.headimgurl).toBe('http://x/a.jpg')
    expect(asked[0]!.searchParams.get('access_token')).toBe('ACCESS-123')
    expect(logged).toContain('2微信返回数据nickname：null')
    expect(logged.some((line) => line.includes('ACCESS-123'))).toBe(false)
  })

  // The first two rows fail in the content type check and in parseObject. The 500 has to fail
  // before requestProfile's own status check, which would throw UnexpectedStatusError.
  it.each([
    ['a JSON-typed answer', 200, { openid: 'o-1' }, 'application/json'],
    ['an array', 200, [1], 'text/plain'],
    ['status 500', 500, { openid: 'o-1' }, 'text/plain'],
  ])('fails the exchange on %s', async (_case, status, body, type) => {
    answerWith(status, body, type)
    const failure = await requestProfile(token).catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(Error)
    expect(failure).not.toBeInstanceOf(UnexpectedStatusError)
  })
})

// Only names followed by an equals sign are masked, up to the next ampersand: secret=abc becomes
// secret=***, while access_token in the path, followed by a question mark, stays.
it('masks secrets in an address before it is logged', () => {
  const error = new Error(
    'HTTP 500: http://h/sns/oauth2/access_token?appid=wx1&secret=abc&code=C1&grant_type=x',
  )
  expect(loggableError(error)).toBe(
    'HTTP 500: http://h/sns/oauth2/access_token?appid=wx1&secret=***&code=***&grant_type=x',
  )
})
