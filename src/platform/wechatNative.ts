// The Android app's WeChat plugin (docs/host-bridge.md, "WeChat"): a thin wrapper around the
// Open SDK's IWXAPI. Its answers are mapped onto the app's WeChat interface.

import { nativePlugin } from './runtime'
import type { WeChatResponse, WeChatSdk } from './wechat'

/**
 * Each call resolves to an object holding one flag, which `nativeWeChat` unwraps to the bare
 * boolean its callers expect. A rejected call isn't caught here and reaches the caller.
 */
interface WeChatPlugin {
  registerApp(options: { appId: string; universalLink: string }): Promise<{ registered: boolean }>
  isInstalled(): Promise<{ installed: boolean }>
  sendAuth(options: { scope: string; state: string }): Promise<{ sent: boolean }>
  launchMiniProgram(options: {
    userName: string
    path: string
    miniProgramType: number
  }): Promise<{ launched: boolean }>
  addListener(
    event: 'response',
    listener: (response: { type: string; errCode?: number; code?: string }) => void,
  ): Promise<unknown>
}

const plugin = nativePlugin<WeChatPlugin>('WeChat')

export const nativeWeChat: WeChatSdk = {
  registerApp: async (appId, universalLink) =>
    (await plugin.registerApp({ appId, universalLink })).registered,
  isWeChatInstalled: async () => (await plugin.isInstalled()).installed,
  sendAuth: async (scope, state) => (await plugin.sendAuth({ scope, state })).sent,
  launchMiniProgram: async (userName, path, miniProgramType) =>
    (await plugin.launchMiniProgram({ userName, path, miniProgramType })).launched,
  subscribe(listener) {
    // The promise is dropped and whatever it resolves to isn't kept, so a subscription can't be
    // taken back through this object; subscribing twice registers two listeners.
    void plugin.addListener('response', (response) => {
      // An auth answer without an error code becomes -1, the value of `WECHAT_ERR.comm`, so it
      // can't pass for success. `??` leaves a reported 0 as it is. Other answers keep only their
      // type.
      const mapped: WeChatResponse =
        response.type === 'auth'
          ? { kind: 'auth', errCode: response.errCode ?? -1, code: response.code }
          : { kind: 'other', type: response.type }
      listener(mapped)
    })
  },
}
