// WeChat's website login as the SDK of the app in a browser: "installed"; an auth request opens
// WeChat's QR code page in a window of its own, and the content server's callback page sends the
// code back to this window (only to this origin, and only with this request's state). A window
// closed without an answer is a cancel.

import { settings } from '../settings'
import type { WeChatListener, WeChatSdk } from './wechat'
import { WECHAT_ERR } from './wechatStandIn'

export const MESSAGE_TYPE = 'ld-wechat-web-login'
/** WeChat's scope for the website login. */
export const WEB_SCOPE = 'snsapi_login'
const CLOSED_CHECK_MS = 500

interface LoginMessage {
  type: string
  code: string | null
  state: string
}

const isLoginMessage = (data: unknown): data is LoginMessage =>
  typeof data === 'object' &&
  data !== null &&
  (data as LoginMessage).type === MESSAGE_TYPE &&
  typeof (data as LoginMessage).state === 'string'

/** The qrconnect address for a request, with the callback that returns to this origin. */
export function qrConnectUrl(state: string, origin = window.location.origin): string {
  const callback = new URL('web/callback', settings.wechatApiBase)
  callback.searchParams.set('origin', origin)
  const address = new URL(settings.wechatQrConnectUrl)
  address.searchParams.set('appid', settings.wechatWebAppId)
  address.searchParams.set('redirect_uri', callback.href)
  address.searchParams.set('response_type', 'code')
  address.searchParams.set('scope', WEB_SCOPE)
  address.searchParams.set('state', state)
  address.hash = 'wechat_redirect'
  return address.href
}

export function webLoginWeChat(): WeChatSdk {
  const listeners: WeChatListener[] = []
  const answer = (errCode: number, code?: string) =>
    listeners.forEach((listener) => listener({ kind: 'auth', errCode, code }))
  const callbackOrigin = new URL(settings.wechatApiBase).origin

  return {
    registerApp: async () => true,
    isWeChatInstalled: async () => true,
    async sendAuth() {
      // A state of this request's own: an answer to any other request is not taken.
      const state = crypto.randomUUID()
      const opened = window.open(
        qrConnectUrl(state),
        'ld-wechat-login',
        'popup,width=420,height=640',
      )
      if (!opened) return false
      let done = false
      const finish = (errCode: number, code?: string) => {
        if (done) return
        done = true
        window.removeEventListener('message', onMessage)
        clearInterval(watch)
        answer(errCode, code)
      }
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== callbackOrigin || !isLoginMessage(event.data)) return
        if (event.data.state !== state) return
        if (event.data.code) finish(0, event.data.code)
        else finish(WECHAT_ERR.authDenied)
      }
      window.addEventListener('message', onMessage)
      const watch = setInterval(() => {
        if (opened.closed) setTimeout(() => finish(WECHAT_ERR.userCancel), CLOSED_CHECK_MS)
      }, CLOSED_CHECK_MS)
      return true
    },
    launchMiniProgram: async () => false,
    subscribe: (listener) => void listeners.push(listener),
  }
}
