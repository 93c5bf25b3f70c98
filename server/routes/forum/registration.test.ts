/*
 * Checks how a WeChat name becomes a forum nickname, first on the bare function and then through
 * the registration call. The registrations share one server, so their order matters: user 1 must
 * hold the name before user 3 asks for it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fromWeChatNickname } from '../../forum/nickname.ts'
import { exchange, forumServer, service } from './forumTestSupport.ts'

describe('the nickname a registration gets', () => {
  it.each([
    ['晨读的小林', '晨读的小林'],
    ['Tom 汤姆!', 'Tom汤姆'],
    ['一二三四五六七八九十壹', '一二三四五六七八九十'],
    ['🙂 🙂', undefined],
    ['朗渡小助手', undefined],
    ['LDE fan', undefined],
  ])('WeChat name %j → %j', (weChatName, expected) => {
    expect(fromWeChatNickname(weChatName)).toBe(expected)
  })

  let server: Awaited<ReturnType<typeof forumServer>>
  beforeAll(async () => {
    server = await forumServer({ rateLimit: false })
  })
  afterAll(() => server.close())

  const register = async (n: number, nickname?: string) => {
    const user = await exchange(server.app, n)
    // Spreading undefined adds nothing, so without a nickname the parameter is absent from the
    // query.
    const query = { unionid: '', openid: user.openid, imageUrl: '', ...(nickname && { nickname }) }
    return (await server.app.inject({ url: `${service}insert`, query, headers: user.headers })).body
  }

  it('keeps the WeChat name; a taken one, or none sent, gets a generated name', async () => {
    expect(await register(1, '晨读的小林')).toBe('晨读的小林')
    // With its space removed this becomes the name user 1 already holds, so a generated one is
    // given.
    expect(await register(3, '晨读的 小林')).toMatch(/^用户\d{5}$/)
    expect(await register(2)).toMatch(/^用户\d{5}$/)
    // Registered once, the held name answers, whatever is sent.
    expect(await register(1, '别的名字')).toBe('晨读的小林')
  })
})
