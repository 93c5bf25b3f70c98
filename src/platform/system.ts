// Status bar, leaving the app, device and package information.

import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { Device } from '@capacitor/device'
import { StatusBar, Style } from '@capacitor/status-bar'

export const isNative = () => Capacitor.isNativePlatform()

/** White status bar with dark icons. Only the Android shell has one to set. */
export function setLightStatusBar(): void {
  if (!isNative()) return
  void StatusBar.setBackgroundColor({ color: '#FFFFFF' }).catch(() => undefined)
  void StatusBar.setStyle({ style: Style.Light }).catch(() => undefined)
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
  if (isNative()) {
    const info = await App.getInfo()
    return { version: info.version, packageId: info.id }
  }
  return { version: __APP_VERSION__, packageId: 'web' }
}
