// The signed-in identity on the device: the preference keys beside UserController and the
// avatar file. Sign-in records it, profile saving renames it, sign-out and deletion forget it.

import { debugLog } from '../platform/log'
import { deleteFile } from '../platform/files'
import { openPrefs } from '../shell/prefsStore'
import { AVATAR_FILE, SESSION_KEY, useUserController } from './userController'
import { PENDING_AVATAR_KEY } from './avatarDownload'

export interface SignedInIdentity {
  nickname: string
  openid: string
  unionid: string
  session: string
  /** The downloaded avatar; null keeps the grey person picture. */
  avatar: Blob | null
}

/** The controller first, then the store in the background, "loginState" last. */
export async function recordSignIn(identity: SignedInIdentity): Promise<void> {
  const user = useUserController()
  user.setOpenid(identity.openid)
  user.setSession(identity.session)
  user.displayName = identity.nickname
  user.signedIn = true
  user.setAvatarBlob(identity.avatar)
  const store = await openPrefs()
  void store.writeText('name', identity.nickname)
  void store.writeText('openid', identity.openid)
  void store.writeText('unionid', identity.unionid)
  void store.writeText(SESSION_KEY, identity.session)
  void store.writeBool('loginState', true)
}

const identityKeys = ['name', 'openid', 'unionid', 'loginState', SESSION_KEY, PENDING_AVATAR_KEY]

/** Removes the keys, deletes the avatar file in the background and resets UserController. */
export async function forgetIdentity(): Promise<void> {
  try {
    const store = await openPrefs()
    for (const key of identityKeys) store.remove(key)
  } catch (error) {
    debugLog('清除登录信息失败：', error)
  }
  void deleteFile(AVATAR_FILE).catch((error: unknown) => debugLog('删除头像文件失败：', error))
  useUserController().resetIdentity()
}
