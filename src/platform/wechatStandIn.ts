// The development stand-in for WeChat: "installed"; an auth request asks which of the content
// server's development users authorises (or whether the user refuses) and gets a real code for
// them from the server's WeChat stand-in; a mini-program launch says what would open.

import { httpGet } from './http'
import { debugLog } from './log'
import { settings } from '../settings'
import type { WeChatListener, WeChatSdk } from './wechat'

export interface DevUser {
  /** The number the server's stand-in knows the user by (1, 2, …). */
  number: number
  nickname: string
  avatarUrl: string
}

/** The user's answer in the authorisation sheet. */
export type StandInChoice = { user: number } | 'refused' | 'cancelled'

export interface StandInPrompts {
  chooseUser(users: DevUser[]): Promise<StandInChoice>
  showLaunch(userName: string, path: string): Promise<void>
}

/** WeChat's own error codes for an auth request. */
export const WECHAT_ERR = { userCancel: -2, authDenied: -4, comm: -1 } as const

const devAddress = (path: string) => `${settings.wechatApiBase}dev/${path}`

export async function fetchDevUsers(): Promise<DevUser[]> {
  const response = await httpGet(devAddress('users'))
  return (await response.json()) as DevUser[]
}

async function authorize(user: number): Promise<string> {
  const response = await httpGet(devAddress('authorize'), { query: { user } })
  const { code } = (await response.json()) as { code: string }
  return code
}

/** The stand-in, asking through `prompts`: screens of the app's, handed in by its composition root. */
export function standInWeChat(prompts: () => Promise<StandInPrompts>): WeChatSdk {
  const listeners: WeChatListener[] = []
  const answer = (errCode: number, code?: string) =>
    listeners.forEach((listener) => listener({ kind: 'auth', errCode, code }))

  async function runAuthorisation(): Promise<void> {
    try {
      const choice = await (await prompts()).chooseUser(await fetchDevUsers())
      if (choice === 'refused') return answer(WECHAT_ERR.authDenied)
      if (choice === 'cancelled') return answer(WECHAT_ERR.userCancel)
      answer(0, await authorize(choice.user))
    } catch (error) {
      debugLog('微信替身授权失败：', error)
      answer(WECHAT_ERR.comm)
    }
  }

  return {
    registerApp: async () => true,
    isWeChatInstalled: async () => true,
    async sendAuth() {
      void runAuthorisation()
      return true
    },
    async launchMiniProgram(userName, path) {
      await (await prompts()).showLaunch(userName, path)
      return true
    },
    subscribe: (listener) => void listeners.push(listener),
  }
}
