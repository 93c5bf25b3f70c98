// The WeChat Open SDK behind one interface. Which SDK serves the run is decided here only: the
// native plugin inside the Android app, the development stand-in when the build turns it on,
// else the browser's, where WeChat is never installed.

import { settings } from '../settings'
import { hasNativePlugin, isNativePlatform } from './runtime'
import type { StandInPrompts } from './wechatStandIn'

/** What the SDK reports later on its response stream. */
export type WeChatResponse =
  { kind: 'auth'; errCode: number; code?: string } | { kind: 'other'; type: string }

export type WeChatListener = (response: WeChatResponse) => void

/** Mini-program type of the released version. */
export const MINI_PROGRAM_RELEASE = 0

export interface WeChatSdk {
  registerApp(appId: string, universalLink: string): Promise<boolean>
  isWeChatInstalled(): Promise<boolean>
  /** Whether the request was sent; the outcome arrives on the response stream. */
  sendAuth(scope: string, state: string): Promise<boolean>
  launchMiniProgram(userName: string, path: string, type: number): Promise<boolean>
  /** Subscribes to the response stream. */
  subscribe(listener: WeChatListener): void
}

/** A browser has no WeChat: nothing is installed, nothing is sent. */
export const browserWeChat: WeChatSdk = {
  registerApp: async () => false,
  isWeChatInstalled: async () => false,
  sendAuth: async () => false,
  launchMiniProgram: async () => false,
  subscribe: () => undefined,
}

/** Development and test builds may pick the website login for one page (journeys do). */
function webLoginChosen(): boolean {
  if (settings.wechatWebLogin) return true
  return (
    import.meta.env.MODE !== 'production' &&
    globalThis.localStorage?.getItem('ld-wechat-web-login') === 'on'
  )
}

/** The app id a code is exchanged under: the website app's for a code of the website login. */
export function exchangeAppId(): string {
  return !isNativePlatform() && webLoginChosen() ? settings.wechatWebAppId : settings.wechatAppId
}

async function chooseSdk(standInPrompts: () => Promise<StandInPrompts>): Promise<WeChatSdk> {
  if (hasNativePlugin('WeChat')) return (await import('./wechatNative')).nativeWeChat
  if (!isNativePlatform() && webLoginChosen())
    return (await import('./wechatWebLogin')).webLoginWeChat()
  if (settings.wechatStandIn) return (await import('./wechatStandIn')).standInWeChat(standInPrompts)
  return browserWeChat
}

/** The run's SDK handle: passes the SDK's responses on to the listeners added to it. */
export class WeChatHandle {
  private readonly listeners = new Set<WeChatListener>()

  constructor(readonly sdk: WeChatSdk) {
    sdk.subscribe((response) => this.listeners.forEach((listener) => listener(response)))
  }

  addListener(listener: WeChatListener): void {
    this.listeners.add(listener)
  }

  removeListener(listener: WeChatListener): void {
    this.listeners.delete(listener)
  }
}

/**
 * The run's access to WeChat, made by the app's composition root: the SDK is chosen at first
 * use, the development stand-in asking through the screens handed in (so this platform module
 * knows no feature).
 */
export class WeChatAccess {
  private handle: Promise<WeChatHandle> | null = null

  constructor(private readonly standInPrompts: () => Promise<StandInPrompts>) {}

  /** The handle, made at first use; the app is registered again every time it is obtained. */
  async obtain(): Promise<WeChatHandle> {
    this.handle ??= chooseSdk(this.standInPrompts).then((sdk) => new WeChatHandle(sdk))
    const current = await this.handle
    await current.sdk.registerApp(settings.wechatAppId, settings.wechatUniversalLink)
    return current
  }
}
