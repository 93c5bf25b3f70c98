// The signed-in identity, restored from the preferences at boot.

import { defineStore } from 'pinia'
import { ref } from 'vue'
import { fileExists, readBinaryFile } from '../platform/files'
import { openPrefs } from '../shell/prefsStore'
import { AVATAR_FILE } from './avatarFileName'
import { fetchPendingAvatar } from './avatarDownload'

export const SIGN_IN_NAME = '登录 / 注册'
export { AVATAR_FILE }
/** The store key of the service session, kept beside the identity. */
export const SESSION_KEY = 'session'

export interface AvatarFiles {
  exists(path: string): Promise<boolean>
  read(path: string): Promise<Blob>
}

const documentFiles: AvatarFiles = {
  exists: fileExists,
  read: (path) => readBinaryFile(path, 'image/jpeg'),
}

export const useUserController = defineStore('user', () => {
  /** Object URL of the avatar image; null shows the grey person picture. */
  const avatar = ref<string | null>(null)
  const displayName = ref(SIGN_IN_NAME)
  const signedIn = ref(false)
  let openid = ''
  /** The service session proved by the WeChat exchange; sent with every change. */
  let session = ''

  function setAvatarBlob(blob: Blob | null): void {
    if (avatar.value) URL.revokeObjectURL(avatar.value)
    avatar.value = blob ? URL.createObjectURL(blob) : null
  }

  /**
   * Reads name, sign-in state, openid and session, then the avatar file when signed in. Writes
   * nothing, except to drop the mark of an avatar that a failed sign-in download left to fetch.
   */
  async function restoreIdentity(files: AvatarFiles = documentFiles): Promise<void> {
    const store = await openPrefs()
    displayName.value = store.readText('name') ?? SIGN_IN_NAME
    signedIn.value = store.readBool('loginState') ?? false
    openid = store.readText('openid') ?? ''
    session = store.readText(SESSION_KEY) ?? ''
    if (!signedIn.value) return
    if (await files.exists(AVATAR_FILE)) setAvatarBlob(await files.read(AVATAR_FILE))
    else setAvatarBlob(await fetchPendingAvatar(store))
  }

  function resetIdentity(): void {
    displayName.value = SIGN_IN_NAME
    setAvatarBlob(null)
    signedIn.value = false
    openid = ''
    session = ''
  }

  return {
    avatar,
    displayName,
    signedIn,
    getOpenid: () => openid,
    setOpenid: (value: string) => {
      openid = value
    },
    getSession: () => session,
    setSession: (value: string) => {
      session = value
    },
    setAvatarBlob,
    restoreIdentity,
    resetIdentity,
  }
})
