// One picture from the gallery (Capacitor Camera; a file chooser in a browser). A cancelled or
// failed pick returns nothing.

import { Camera, MediaTypeSelection } from '@capacitor/camera'
import { debugLog } from './log'

export async function pickPicture(quality: number): Promise<Blob | null> {
  try {
    const { results } = await Camera.chooseFromGallery({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: false,
      quality,
    })
    const webPath = results[0]?.webPath
    if (webPath === undefined) return null
    return await (await fetch(webPath)).blob()
  } catch (error) {
    debugLog('选择图片：', error)
    return null
  }
}
