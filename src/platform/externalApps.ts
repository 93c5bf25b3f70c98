// Addresses handed to another app of the device: the store's "market:" pages. A browser has
// no store app to hand them to, so there nothing happens, and the caller learns nothing.

import { isNativePlatform } from './runtime'
import { AppLauncher } from '@capacitor/app-launcher'
import { debugLog } from './log'

export async function openInExternalApp(url: string): Promise<void> {
  if (!isNativePlatform()) return
  try {
    await AppLauncher.openUrl({ url })
  } catch (error) {
    debugLog(`无法打开 ${url}：`, error)
  }
}
