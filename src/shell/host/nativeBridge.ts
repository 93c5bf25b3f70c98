// The Android host over a Capacitor plugin. Contract: docs/host-bridge.md.

import { hasNativePlugin, nativePlugin } from '../../platform/runtime'
import { HOST_PLUGIN, type HostBridgePlugin } from './definitions'

/** Whether this run is inside an Android shell that registers the host plugin. */
export function nativeHostAvailable(): boolean {
  return hasNativePlugin(HOST_PLUGIN)
}

export const NativeHostBridge = nativePlugin<HostBridgePlugin>(HOST_PLUGIN)
