// The one host channel of the run: the native bridge inside an Android shell that has the host
// plugin, the web host everywhere else (an Android shell without it plays lessons in the page).
// Sending makes sure the handler for the host's calls is installed first.

import { Capacitor } from '@capacitor/core'
import { debugLog } from '../../platform/log'
import { HOST_PLUGIN, NativeBridge } from './nativeBridge'
import {
  hostCallMethods,
  type ChannelName,
  type HostCallHandler,
  type HostChannel,
  type HostMessage,
} from './protocol'
import { WebHost } from './webHost'

let channel: HostChannel | null = null
let installed = false
let callHandler: HostCallHandler | null = null

export function hostChannel(): HostChannel {
  if (!channel) channel = hasNativeHost() ? new NativeBridge() : new WebHost()
  return channel
}

function hasNativeHost(): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(HOST_PLUGIN)
}

/** The web host of this run, or null when the native host plugin serves it. */
export function webHost(): WebHost | null {
  const current = hostChannel()
  return current instanceof WebHost ? current : null
}

/**
 * Sets the receiver of the host's calls. The player controller registers itself here; until it
 * does, the calls are answered with an empty result.
 */
export function setHostCallReceiver(handler: HostCallHandler): void {
  callHandler = handler
}

/** Installs the handler for calls from the host, once. */
export function installHostHandler(): void {
  if (installed) return
  installed = true
  hostChannel().setCallHandler(async (method, args) => {
    // Unlisted methods get an empty result and are otherwise ignored.
    if (!(hostCallMethods as readonly string[]).includes(method)) return
    await callHandler?.(method, args)
  })
}

/** Sends one message to the host without waiting for an answer; a failure goes to the log. */
export function sendToHost(message: HostMessage): void {
  installHostHandler()
  const { channel: name, method, args } = message
  hostChannel()
    .send(name as ChannelName, method, args)
    .catch((error: unknown) => debugLog(`调用宿主方法${method}失败：`, error))
}
