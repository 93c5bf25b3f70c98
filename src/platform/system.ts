// Status bar, leaving the app, device and package information.

import { App } from '@capacitor/app'
import { Device } from '@capacitor/device'
import { StatusBar, Style } from '@capacitor/status-bar'
import { statusBarBackground, statusBarBackgroundDark } from '../theme/nativeColours'
import { isNativePlatform } from './runtime'

/** White status bar with dark icons. Only the Android shell has one to set. */
export function setLightStatusBar(): void {
  if (!isNativePlatform()) return
  void StatusBar.setBackgroundColor({ color: statusBarBackground }).catch(() => undefined)
  void StatusBar.setStyle({ style: Style.Light }).catch(() => undefined)
}

/** The status bar of the dark theme: dark ground, light icons; or the light one again. */
export function setThemeStatusBar(dark: boolean): void {
  if (!dark) return setLightStatusBar()
  if (!isNativePlatform()) return
  void StatusBar.setBackgroundColor({ color: statusBarBackgroundDark }).catch(() => undefined)
  void StatusBar.setStyle({ style: Style.Dark }).catch(() => undefined)
}

export async function deviceManufacturer(): Promise<string> {
  const info = await Device.getInfo()
  return info.manufacturer ?? ''
}

export interface PackageInfo {
  version: string
  packageId: string
}

export async function packageInfo(): Promise<PackageInfo> {
  if (isNativePlatform()) {
    const info = await App.getInfo()
    return { version: info.version, packageId: info.id }
  }
  return { version: __APP_VERSION__, packageId: 'web' }
}

/** Leaves the app: the Android shell exits; a browser tab closes, if the browser lets it. */
export function leaveApp(): void {
  if (isNativePlatform()) void App.exitApp()
  else window.close()
}

/** The hardware back button of the Android shell; a browser has none. */
export function onBackButton(handler: () => void): void {
  if (isNativePlatform()) void App.addListener('backButton', handler)
}
