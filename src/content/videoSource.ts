// Where a lesson video plays from: the cached copy when one is stored, so a video watched before
// starts without a new download; otherwise the server's address, which the video element reads
// with Range requests and so starts before the whole file is in, while a copy is stored for
// the next time.

import { debugLog } from '../platform/log'
import { getLocalMedia, hasFreshCopy, type LocalMedia } from '../platform/mediaCache'

export async function videoSource(url: string): Promise<LocalMedia> {
  if (await hasFreshCopy(url)) return getLocalMedia(url)
  void getLocalMedia(url).then(
    (copy) => copy.release(),
    (error: unknown) => debugLog('缓存视频失败：', error),
  )
  return { url, release: () => undefined }
}
