// The Android host over a Capacitor plugin. Contract: docs/host-bridge.md.

import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'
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

const HostBridge = registerPlugin<HostBridgePlugin>('HostBridge')

export class NativeBridge implements HostChannel {
  private listening = false

  send(channel: ChannelName, method: string, args: unknown): Promise<void> {
    return HostBridge.send({ channel, method, args })
  }

  setCallHandler(handler: HostCallHandler): void {
    if (this.listening) return
    this.listening = true
    void HostBridge.addListener('hostCall', async (call) => {
      try {
        await handler(call.method, call.args)
        await HostBridge.reply({ id: call.id })
      } catch (error) {
        await HostBridge.reply({
          id: call.id,
          error: error instanceof Error ? error.message : String(error),
        })
      }
    })
  }
}
