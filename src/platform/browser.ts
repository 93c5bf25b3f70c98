// The in-app browser view: a platform browser tab over the app (Custom Tabs on Android, a new
// tab in a browser).

import { Browser } from '@capacitor/browser'

export async function openInAppBrowser(url: string): Promise<void> {
  await Browser.open({ url })
}
