/*
 * Runs startSignIn with the toast and the WeChat handle replaced by recorders. The toasts array
 * shows which check refused, and the calls array shows how far the sign-in got, in order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const toasts: string[] = []
const calls: string[] = []
let installed = true

vi.mock('../shell/navigation', () => ({ showToast: (text: string) => toasts.push(text) }))
vi.mock('../shell/appServices', () => ({
  obtainWeChat: async () => {
    calls.push('obtain')
    return {
      sdk: {
        isWeChatInstalled: async () => installed,
        sendAuth: async (scope: string, state: string) => calls.push(`sendAuth ${scope} ${state}`),
      },
    }
  },
}))

const { startSignIn } = await import('./signIn')
const { useUserController } = await import('./userController')

beforeEach(() => {
  setActivePinia(createPinia())
  // Emptied in place, because the mocked functions push into these same arrays.
  toasts.length = 0
  calls.length = 0
  installed = true
})

describe('一键登录', () => {
  // Rows one and two also meet the condition of a later check, so their message fixes the order:
  // installed, signed in, agreement.
  it.each([
    ['WeChat missing, whatever else holds', false, true, true, '未安装微信无法登录'],
    ['already signed in, even unticked', true, true, false, '您已登录成功'],
    ['agreement not ticked', true, false, false, '您必须同意用户协议'],
  ])('%s: refuses before any auth request', (_case, hasWeChat, signedIn, agreed, message) => {
    installed = hasWeChat
    useUserController().signedIn = signedIn
    return startSignIn(agreed).then(() => {
      expect(toasts).toEqual([message])
      expect(calls).toEqual(['obtain'])
    })
  })

  // startSignIn takes the handle once for the checks and again for sendAuth, hence two obtain
  // entries.
  it('obtains the handle again, then asks WeChat for the user profile scope', async () => {
    await startSignIn(true)
    expect(toasts).toEqual([])
    expect(calls).toEqual(['obtain', 'obtain', 'sendAuth snsapi_userinfo cbjymx_cty_ifkq_bpjp'])
  })
})
