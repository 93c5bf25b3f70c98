import { afterEach, describe, expect, it, vi } from 'vitest'
import { WeChatAccess, WeChatHandle, type WeChatListener, type WeChatResponse } from './wechat'
import { standInWeChat, type StandInChoice, type StandInPrompts } from './wechatStandIn'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('the SDK handle', () => {
  it('is made once per run and registers the app again every time it is obtained', async () => {
    const access = new WeChatAccess(async () => {
      throw new Error('no stand-in in this run')
    })
    const first = await access.obtain()
    // The SDK is reachable only through an obtained handle, so the first registration goes
    // uncounted: three calls to obtain, two recorded.
    const register = vi.spyOn(first.sdk, 'registerApp')
    const again = await access.obtain()
    await access.obtain()
    expect(again).toBe(first)
    expect(register).toHaveBeenCalledTimes(2)
  })

  it('passes the SDK responses to the listeners added, and no longer once removed', () => {
    let emit: WeChatListener = () => undefined
    const handle = new WeChatHandle({
      registerApp: async () => true,
      isWeChatInstalled: async () => true,
      sendAuth: async () => true,
      launchMiniProgram: async () => true,
      // The handle subscribes in its constructor, so emit already forwards to the handle's
      // listeners before the first response is sent.
      subscribe: (listener) => void (emit = listener),
    })
    const heard: WeChatResponse[] = []
    // Held in a variable because the handle keeps listeners in a Set: removal needs the same
    // function reference.
    const listener = (response: WeChatResponse) => void heard.push(response)
    handle.addListener(listener)
    emit({ kind: 'auth', errCode: 0, code: 'c' })
    handle.removeListener(listener)
    emit({ kind: 'auth', errCode: -2 })
    expect(heard).toEqual([{ kind: 'auth', errCode: 0, code: 'c' }])
  })
})

describe('the development stand-in', () => {
  const users = [{ number: 1, nickname: '小林', avatarUrl: 'http://x/1.png' }]

  it.each([
    ['a development user allows', { user: 1 }, { kind: 'auth', errCode: 0, code: 'CODE-1' }],
    ['the user refuses', 'refused', { kind: 'auth', errCode: -4 }],
    ['the prompt is closed', 'cancelled', { kind: 'auth', errCode: -2 }],
  ] as const)('%s', async (_case, choice: StandInChoice, answer) => {
    const asked: string[] = []
    vi.stubGlobal('fetch', async (url: string) => {
      asked.push(url)
      const body = url.includes('/dev/users') ? users : { code: 'CODE-1' }
      return new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } })
    })
    const prompts: StandInPrompts = {
      // The case's choice is returned only if exactly one user was listed, so the first two cases
      // also prove that the fetched list reached the prompt.
      chooseUser: async (listed) => (listed.length === 1 ? choice : 'cancelled'),
      showLaunch: async () => undefined,
    }
    const sdk = standInWeChat(async () => prompts)
    const heard = new Promise<WeChatResponse>((resolve) => sdk.subscribe(resolve))
    expect(await sdk.isWeChatInstalled()).toBe(true)
    expect(await sdk.sendAuth('snsapi_userinfo', 'state')).toBe(true)
    // toEqual treats an undefined property as absent, so the refused and closed cases match with
    // or without a code key; in the allowed case the spread overwrites it with CODE-1.
    expect({ ...(await heard) }).toEqual({ code: undefined, ...answer })
    if (choice !== 'refused' && choice !== 'cancelled')
      expect(asked.at(-1)).toMatch(/\/dev\/authorize\?user=1$/)
  })

  it('answers a communication error when the server cannot be reached', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    vi.stubGlobal('fetch', async () => Promise.reject(new TypeError('Failed to fetch')))
    const sdk = standInWeChat(async () => ({
      chooseUser: async () => ({ user: 1 }),
      showLaunch: async () => undefined,
    }))
    const heard = new Promise<WeChatResponse>((resolve) => sdk.subscribe(resolve))
    await sdk.sendAuth('snsapi_userinfo', 'state')
    // toMatchObject compares only these two fields, leaving any others in the response unchecked.
    expect(await heard).toMatchObject({ kind: 'auth', errCode: -1 })
  })
})
