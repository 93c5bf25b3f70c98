// A picture for a post: one from the gallery at quality 60, turned upright and scaled down on
// the device (longest side 1600 px) so that a phone photo uploads in a fraction of its size.
// Resolves to a local address the upload reads, or null when no usable picture came.

import { pickPicture } from '../platform/imagePicker'
import { uprightScaledJpeg } from '../platform/pictureScaling'
import { debugLog } from '../platform/log'

export const PICK_QUALITY = 60
export const LONGEST_SIDE_PX = 1600

export async function pickPostPicture(): Promise<string | null> {
  const picked = await pickPicture(PICK_QUALITY)
  if (!picked) return null
  try {
    const prepared = await uprightScaledJpeg(picked, LONGEST_SIDE_PX, PICK_QUALITY / 100)
    return URL.createObjectURL(prepared)
  } catch (error) {
    // Not a picture the device can decode.
    debugLog('图片处理出错：', error)
    return null
  }
}
