// The Android host over a Capacitor plugin. Contract: docs/host-bridge.md.

import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import { debugLog } from '../../platform/log'
import type { ChannelName, HostCallHandler, HostChannel } from './protocol'

interface HostCallEvent {
  id: number
  method: string
  args: unknown
}

interface HostBridgePlugin {
  send(options: { channel: ChannelName; method: string; args: unknown }): Promise<void>
  reply(options: { id: number; error?: string }): Promise<void>
  addListener(
    event: 'hostCall',
    listener: (call: HostCallEvent) => void,
  ): Promise<PluginListenerHandle>
}

/** The name the Android side registers its plugin under. */
export const HOST_PLUGIN = 'HostBridge'

const HostBridge = registerPlugin<HostBridgePlugin>(HOST_PLUGIN)

export class NativeBridge implements HostChannel {
  private listening = false

  send(channel: ChannelName, method: string, args: unknown): Promise<void> {
    return HostBridge.send({ channel, method, args })
  }

  setCallHandler(handler: HostCallHandler): void {
    if (this.listening) return
    this.listening = true
    const answer = (id: number, error?: string) =>
      HostBridge.reply({ id, error }).catch((failure: unknown) =>
        debugLog('答复宿主失败：', failure),
      )
    HostBridge.addListener('hostCall', async (call) => {
      try {
        await handler(call.method, call.args)
        await answer(call.id)
      } catch (error) {
        await answer(call.id, error instanceof Error ? error.message : String(error))
      }
    }).catch((failure: unknown) => debugLog('连接宿主失败：', failure))
  }
}
