// The one host channel of the run: the native bridge inside an Android shell that has the host
// plugin, the web host everywhere else (an Android shell without it plays lessons in the page).
// Calls from the host are decoded here, once, and handed to the receiver; sending makes sure
// the handler for them is installed first.

import { debugLog } from '../../platform/log'
import type { HostBridgePlugin, HostCall, HostMessage } from './definitions'
import { decodeHostCall } from './hostCalls'
import { NativeHostBridge, nativeHostAvailable } from './nativeBridge'
import { WebHost, type WebHostOptions } from './webHost'

/** Handles one decoded call; throwing sends the host an error reply. */
export type HostCallReceiver = (call: HostCall) => void | Promise<void>

let bridge: HostBridgePlugin | null = null
let receiver: HostCallReceiver | null = null

/**
 * Chooses the host of this run and installs the handler for its calls; the composition root
 * calls it first, any later call returns the bridge already chosen. Returns the web host when
 * it serves this run.
 */
export function connectHost(webOptions: WebHostOptions = {}): HostBridgePlugin {
  if (bridge) return bridge
  const chosen = nativeHostAvailable() ? NativeHostBridge : new WebHost(webOptions)
  bridge = chosen
  chosen
    .addListener('hostCall', (call) => {
      void answer(chosen, call.id, async () => {
        const decoded = decodeHostCall(call.method, call.args)
        // Unlisted methods get an empty result and are otherwise ignored.
        if (decoded) await receiver?.(decoded)
      })
    })
    .catch((failure: unknown) => debugLog('连接宿主失败：', failure))
  return chosen
}

async function answer(host: HostBridgePlugin, id: number, handle: () => Promise<void>) {
  let error: string | undefined
  try {
    await handle()
  } catch (failure) {
    error = failure instanceof Error ? failure.message : String(failure)
    debugLog('宿主调用出错：', error)
  }
  await host.reply({ id, error }).catch((failure: unknown) => debugLog('答复宿主失败：', failure))
}

/** Installs the receiver of the host's calls; until then, they get an empty result. */
export function installHostCallReceiver(handler: HostCallReceiver): void {
  receiver = handler
}

/** Sends one message to the host without waiting for an answer; a failure goes to the log. */
export function sendToHost(message: HostMessage): void {
  connectHost()
    .send(message)
    .catch((error: unknown) => debugLog(`调用宿主方法${message.method}失败：`, error))
}
