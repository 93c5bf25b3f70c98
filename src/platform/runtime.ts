// Where the app runs: inside the Android shell, or in a browser. The one place that asks
// Capacitor, and the one place that registers a native plugin's proxy.

import { Capacitor, registerPlugin } from '@capacitor/core'

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform()
}

/** 'android' inside the Android shell, 'web' in a browser. */
export function platformName(): string {
  return Capacitor.getPlatform()
}

/** Whether the Android shell registers the native plugin `name`. */
export function hasNativePlugin(name: string): boolean {
  return isNativePlatform() && Capacitor.isPluginAvailable(name)
}

/** The web view's address of a file on the device. */
export function nativeFileAddress(path: string): string {
  return Capacitor.convertFileSrc(path)
}

const plugins = new Map<string, unknown>()

/**
 * The proxy of native plugin `name`, registered on first use. Modules that each see a part of
 * one plugin share the proxy: Capacitor refuses (with a warning) a second registration.
 */
export function nativePlugin<T extends object>(name: string): T {
  let plugin = plugins.get(name)
  if (plugin === undefined) {
    plugin = registerPlugin<T>(name)
    plugins.set(name, plugin)
  }
  return plugin as T
}
