// The Android host over a Capacitor plugin. Contract: docs/host-bridge.md.

import { Capacitor, registerPlugin } from '@capacitor/core'
import { HOST_PLUGIN, type HostBridgePlugin } from './definitions'

/** Whether this run is inside an Android shell that registers the host plugin. */
export function nativeHostAvailable(): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(HOST_PLUGIN)
}

export const NativeHostBridge = registerPlugin<HostBridgePlugin>(HOST_PLUGIN)
