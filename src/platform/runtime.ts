// Where the app runs: inside the Android shell, or in a browser. The one place that asks.

import { Capacitor } from '@capacitor/core'

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform()
}

/** Whether the Android shell registers the native plugin `name`. */
export function hasNativePlugin(name: string): boolean {
  return isNativePlatform() && Capacitor.isPluginAvailable(name)
}
