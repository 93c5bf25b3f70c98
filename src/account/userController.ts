// The signed-in identity, restored from the preferences at boot.

import { defineStore } from 'pinia'
import { ref } from 'vue'
import { fileExists, readBinaryFile } from '../platform/files'
import { openPrefs } from '../shell/prefsStore'

export const SIGN_IN_NAME = '登录 / 注册'
/** The avatar file, directly in the documents directory. */
export const AVATAR_FILE = 'headimg.jpg'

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

  function setAvatarBlob(blob: Blob | null): void {
    if (avatar.value) URL.revokeObjectURL(avatar.value)
    avatar.value = blob ? URL.createObjectURL(blob) : null
  }

  /** Reads name, sign-in state and openid, then the avatar file when signed in. Never writes. */
  async function restoreIdentity(files: AvatarFiles = documentFiles): Promise<void> {
    const store = await openPrefs()
    displayName.value = store.readText('name') ?? SIGN_IN_NAME
    signedIn.value = store.readBool('loginState') ?? false
    openid = store.readText('openid') ?? ''
    if (signedIn.value && (await files.exists(AVATAR_FILE))) {
      setAvatarBlob(await files.read(AVATAR_FILE))
    }
  }

  function resetIdentity(): void {
    displayName.value = SIGN_IN_NAME
    setAvatarBlob(null)
    signedIn.value = false
    openid = ''
  }

  return {
    avatar,
    displayName,
    signedIn,
    getOpenid: () => openid,
    setOpenid: (value: string) => {
      openid = value
    },
    setAvatarBlob,
    restoreIdentity,
    resetIdentity,
  }
})
