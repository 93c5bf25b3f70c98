// The system clipboard (Capacitor Clipboard; the browser's clipboard API in a page).

import { Clipboard } from '@capacitor/clipboard'

export async function copyText(text: string): Promise<void> {
  await Clipboard.write({ string: text })
}
