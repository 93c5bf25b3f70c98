// The web host: stands in for the Android host inside the page. Lesson-player messages go to
// the in-page lesson player; the host's calls back into the app go through `call`.

import { debugLog } from '../../platform/log'
import type { ChannelName, HostCallHandler, HostChannel } from './protocol'

export interface SentMessage {
  channel: ChannelName
  method: string
  args: unknown
}

/** Answer the host gets for one of its calls: an empty result or an error reply. */
export type HostCallAnswer = { ok: true } | { ok: false; error: string }

/** What the web host does with the lesson-player messages; the in-page player implements it. */
export interface WebHostPlayer {
  handle(method: string, args: unknown): void
}

export class WebHost implements HostChannel {
  readonly sent: SentMessage[] = []
  private handler: HostCallHandler | null = null
  private player: WebHostPlayer | null = null

  setCallHandler(handler: HostCallHandler): void {
    this.handler = handler
  }

  attachPlayer(player: WebHostPlayer): void {
    this.player = player
  }

  async send(channel: ChannelName, method: string, args: unknown): Promise<void> {
    this.sent.push({ channel, method, args })
    if (channel === 'public_plugin') {
      // A browser has no package installer: the package goes to the user as a download.
      const name = (args as { name?: unknown } | null)?.name
      if (method !== 'install' || typeof name !== 'string')
        throw new Error(`浏览器不支持 ${method}`)
      // Loaded on first use: start-up needs none of the file machinery.
      const { handPackageToUser } = await import('../../platform/packageFiles')
      await handPackageToUser(name)
      return
    }
    if (method === 'umeng') return // no analytics SDK in a browser
    this.player?.handle(method, args)
  }

  /** Delivers a call from the host to the app, as the Android host would. */
  async call(method: string, args: unknown): Promise<HostCallAnswer> {
    if (!this.handler) return { ok: true }
    try {
      await this.handler(method, args)
      return { ok: true }
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error)
      debugLog('宿主调用出错：', text)
      return { ok: false, error: text }
    }
  }
}
