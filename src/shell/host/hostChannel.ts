// The host channel of the run: the native bridge inside an Android shell that has the host
// plugin, the web host everywhere else (an Android shell without it plays lessons in the page).
// Calls from the host are decoded here, once, and handed to the receiver. The channel is held
// per app in a Pinia store: the composition root connects it first, and a test's fresh Pinia
// gets a fresh channel.

import { defineStore } from 'pinia'
import { markRaw, shallowRef } from 'vue'
import { debugLog } from '../../platform/log'
import type { HostBridgePlugin, HostCall, HostMessage } from './definitions'
import { decodeHostCall } from './hostCalls'
import { NativeHostBridge, nativeHostAvailable } from './nativeBridge'
import { WebHost, type WebHostOptions } from './webHost'

/** Handles one decoded call; throwing sends the host an error reply. */
export type HostCallReceiver = (call: HostCall) => void | Promise<void>

/** One chosen bridge and the receiver of its calls. */
export class HostChannel {
  private receiver: HostCallReceiver | null = null

  constructor(readonly bridge: HostBridgePlugin) {
    bridge
      .addListener('hostCall', (call) => {
        void this.answer(call.id, async () => {
          const decoded = decodeHostCall(call.method, call.args)
          // Unlisted methods get an empty result and are otherwise ignored.
          if (decoded) await this.receiver?.(decoded)
        })
      })
      .catch((failure: unknown) => debugLog('连接宿主失败：', failure))
  }

  /** Installs the receiver of the host's calls; until then, they get an empty result. */
  installReceiver(handler: HostCallReceiver): void {
    this.receiver = handler
  }

  /** Sends one message without waiting for an answer; a failure goes to the log. */
  send(message: HostMessage): void {
    this.bridge
      .send(message)
      .catch((error: unknown) => debugLog(`调用宿主方法${message.method}失败：`, error))
  }

  private async answer(id: number, handle: () => Promise<void>) {
    let error: string | undefined
    try {
      await handle()
    } catch (failure) {
      error = failure instanceof Error ? failure.message : String(failure)
      debugLog('宿主调用出错：', error)
    }
    await this.bridge
      .reply({ id, error })
      .catch((failure: unknown) => debugLog('答复宿主失败：', failure))
  }
}

const useHostChannel = defineStore('hostChannel', () => {
  // Held as it is: the bridge is a plugin proxy or a class with its own state.
  const channel = shallowRef<HostChannel | null>(null)
  function connect(webOptions: WebHostOptions): HostChannel {
    channel.value ??= markRaw(
      new HostChannel(nativeHostAvailable() ? NativeHostBridge : new WebHost(webOptions)),
    )
    return channel.value
  }
  return { channel, connect }
})

/**
 * Chooses the host of this app and connects its channel; the composition root calls it first,
 * any later call returns the channel already made (the options then do nothing). Its bridge is
 * the web host when that serves this run.
 */
export function connectHost(webOptions: WebHostOptions = {}): HostChannel {
  return useHostChannel().connect(webOptions)
}

/** Sends one message to the host without waiting for an answer; a failure goes to the log. */
export function sendToHost(message: HostMessage): void {
  connectHost().send(message)
}
