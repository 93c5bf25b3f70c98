// The WeChat avatar stored as the avatar file: downloaded at sign-in and, when that failed,
// once more at the next start.

import { HttpError, httpGet } from '../platform/http'
import { debugLog } from '../platform/log'
import { writeBinaryFile } from '../platform/files'
import type { PrefsStore } from '../shell/prefsStore'
import { AVATAR_FILE } from './avatarFileName'

export const AVATAR_CONNECT_TIMEOUT_MS = 3000
/** A WeChat avatar that could not be downloaded at sign-in; fetched again at the next start. */
export const PENDING_AVATAR_KEY = 'pendingAvatarUrl'

/** Downloads the picture over the avatar file; anything but status 200 is a failure. */
export async function downloadAvatar(url: string): Promise<Blob> {
  const response = await httpGet(url, { connectTimeoutMs: AVATAR_CONNECT_TIMEOUT_MS })
  if (response.status !== 200) throw new HttpError(response.status, url)
  const picture = await response.blob()
  await writeBinaryFile(AVATAR_FILE, picture)
  return picture
}

/** The avatar left over from a sign-in whose download failed, if there is one and it now loads. */
export async function fetchPendingAvatar(store: PrefsStore): Promise<Blob | null> {
  const url = store.readText(PENDING_AVATAR_KEY)
  if (url === undefined) return null
  try {
    const picture = await downloadAvatar(url)
    store.remove(PENDING_AVATAR_KEY)
    debugLog('下载成功')
    return picture
  } catch (error) {
    debugLog('头像下载失败：', error)
    return null
  }
}
