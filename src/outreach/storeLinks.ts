// The app store pages: this app's (to rate it) and another app's.

import { openInExternalApp } from '../platform/externalApps'
import { settings } from '../settings'

export const marketPage = (packageId: string) => `market://details?id=${packageId}`

/** This app's page in the store app; the caller learns nothing of the outcome. */
export function openAppStorePage(): Promise<void> {
  return openInExternalApp(marketPage(settings.storePackageId))
}
