// Sign-in with WeChat: the checks of "一键登录", the auth response, and the exchange that ends
// with the identity recorded on the device. One exchange runs at a time.

import { defineStore } from 'pinia'
import { ref } from 'vue'
import { debugLog } from '../platform/log'
import type { WeChatResponse } from '../platform/wechat'
import { obtainWeChat } from '../shell/appServices'
import { showToast } from '../shell/navigation'
import { openPrefs } from '../shell/prefsStore'
import { downloadAvatar, PENDING_AVATAR_KEY } from './avatarDownload'
import { recordSignIn } from './identityStore'
import { useUserController } from './userController'
import {
  loggableError,
  weChatText,
  requestProfile,
  requestToken,
  UnexpectedStatusError,
} from './wechatExchange'

export const AUTH_SCOPE = 'snsapi_userinfo'
export const AUTH_STATE = 'cbjymx_cty_ifkq_bpjp'

export interface ExchangeScreen {
  /** Shows the progress dialog; resolves to what closes it (harmless when already closed). */
  showProgress(): Promise<() => Promise<void>>
  closePage(): Promise<void>
}

export interface AccountRegistry {
  /**
   * The nickname the service holds for the user; the session proves who registers, and the
   * WeChat nickname is the one a new user keeps when the service's rules allow it.
   */
  registerUser(
    unionid: string,
    openid: string,
    imageUrl: string,
    proof: { session: string; weChatNickname: string },
  ): Promise<string>
}

/** Whether a code is being exchanged for a sign-in, held per app (Pinia). */
const useSignInExchange = defineStore('signInExchange', () => ({ exchanging: ref(false) }))

export const isExchanging = () => useSignInExchange().exchanging

/** "一键登录": the checks in order, then the auth request. */
export async function startSignIn(agreed: boolean): Promise<void> {
  if (isExchanging()) return
  const wechat = await obtainWeChat()
  if (!(await wechat.sdk.isWeChatInstalled())) return showToast('未安装微信无法登录')
  if (useUserController().signedIn) return showToast('您已登录成功')
  if (!agreed) return showToast('您必须同意用户协议')
  await (await obtainWeChat()).sdk.sendAuth(AUTH_SCOPE, AUTH_STATE)
}

/** The page's response listener: only auth responses count. */
export function authResponseHandler(screen: ExchangeScreen, registry: AccountRegistry) {
  return (response: WeChatResponse): void => {
    if (response.kind !== 'auth') return
    if (response.errCode !== 0) {
      debugLog('登录失败-1')
      showToast(`登录失败-2-${response.errCode}`)
      return
    }
    void exchange(weChatText(response.code), screen, registry)
  }
}

async function exchange(
  code: string,
  screen: ExchangeScreen,
  registry: AccountRegistry,
): Promise<void> {
  const state = useSignInExchange()
  if (state.exchanging) return
  state.exchanging = true
  const closeProgress = await screen.showProgress()
  try {
    const token = await requestToken(code)
    const profile = await requestProfile(token)
    const openid = weChatText(profile.openid)
    const unionid = weChatText(profile.unionid)
    const imageUrl = weChatText(profile.headimgurl)
    const session = typeof token.session === 'string' ? token.session : ''
    const weChatNickname = typeof profile.nickname === 'string' ? profile.nickname : ''
    const nickname = await registry.registerUser(unionid, openid, imageUrl, {
      session,
      weChatNickname,
    })
    // The service names every user it registers; an empty answer is its refusal.
    if (nickname === '') throw new Error('注册失败：服务没有给出昵称')
    const store = await openPrefs()
    let avatar: Blob | null = null
    try {
      avatar = await downloadAvatar(imageUrl)
      debugLog('下载成功')
    } catch (error) {
      // The service has registered the user: finish with the grey picture, try again next start.
      debugLog('头像下载失败：', loggableError(error))
      void store.writeText(PENDING_AVATAR_KEY, imageUrl)
    }
    await recordSignIn({ nickname, openid, unionid, session, avatar })
    debugLog('真登录成功')
    await closeProgress()
    await screen.closePage()
    showToast('登录成功')
  } catch (error) {
    await closeProgress()
    if (error instanceof UnexpectedStatusError) {
      showToast(error.step === 'token' ? '登陆失败1' : '登陆失败2')
    } else {
      debugLog('登陆出现错误：', loggableError(error))
      showToast('登录失败3')
    }
  } finally {
    state.exchanging = false
  }
}
