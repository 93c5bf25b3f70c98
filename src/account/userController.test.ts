/*
 * Restores the user store from fake preferences and fake avatar files, then checks the fields it
 * exposes. withStore must run after beforeEach has activated a fresh Pinia and before
 * restoreIdentity, which calls openPrefs with no argument and has to find the store opened here.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { PlatformPrefs } from '../platform/preferences'
import { encodePref, openPrefs } from '../shell/prefsStore'
import { AVATAR_FILE, SIGN_IN_NAME, useUserController, type AvatarFiles } from './userController'

/**
 * The returned array keeps filling after the return: a set adds the key, a remove adds the key
 * with a leading minus.
 */
async function withStore(values: Record<string, string>) {
  const writes: string[] = []
  const platform: PlatformPrefs = {
    loadAll: async () => new Map(Object.entries(values)),
    set: async (key) => void writes.push(key),
    remove: async (key) => void writes.push(`-${key}`),
  }
  await openPrefs(platform)
  return writes
}

const avatarFiles = (present: boolean): AvatarFiles => ({
  exists: async (path) => present && path === AVATAR_FILE,
  read: async () => new Blob(['jpeg'], { type: 'image/jpeg' }),
})

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('restoreIdentity', () => {
  it('leaves an empty store at the initial identity and writes nothing', async () => {
    const writes = await withStore({})
    const user = useUserController()
    // The avatar file is present here, yet avatar stays null, because restoreIdentity returns
    // before looking at files when loginState is absent.
    await user.restoreIdentity(avatarFiles(true))
    expect([user.displayName, user.signedIn, user.getOpenid(), user.avatar]).toEqual([
      SIGN_IN_NAME,
      false,
      '',
      null,
    ])
    expect(writes).toEqual([])
  })

  // In the second row restoreIdentity goes on to fetchPendingAvatar, and with no pending picture
  // in the store avatar stays null.
  it.each([
    ['signed in with the avatar file', true, true, true],
    ['signed in without the avatar file', true, false, false],
    ['not signed in, the file present', false, true, false],
  ])('%s', async (_name, loginState, filePresent, showsFile) => {
    await withStore({
      name: encodePref('text', '小明'),
      openid: encodePref('text', 'o-123'),
      loginState: encodePref('bool', loginState),
    })
    const user = useUserController()
    await user.restoreIdentity(avatarFiles(filePresent))
    expect(user.displayName).toBe('小明')
    expect(user.signedIn).toBe(loginState)
    expect(user.getOpenid()).toBe('o-123')
    expect(user.avatar !== null).toBe(showsFile)
  })

  // The name is read first and kept; reading loginState as a bool then throws, so signedIn, openid
  // and session are not assigned.
  it('stops at a mistyped key, keeping the fields read before it', async () => {
    await withStore({ name: encodePref('text', '小明'), loginState: encodePref('text', 'true') })
    const user = useUserController()
    await expect(user.restoreIdentity(avatarFiles(true))).rejects.toThrow()
    expect(user.displayName).toBe('小明')
    expect(user.signedIn).toBe(false)
  })

  it('resetIdentity returns every field to its initial value', async () => {
    await withStore({
      name: encodePref('text', '小明'),
      loginState: encodePref('bool', true),
      openid: encodePref('text', 'o'),
    })
    const user = useUserController()
    await user.restoreIdentity(avatarFiles(true))
    // Restoring first has moved all four fields off their initial values, so one that
    // resetIdentity missed would show.
    user.resetIdentity()
    expect([user.displayName, user.signedIn, user.getOpenid(), user.avatar]).toEqual([
      SIGN_IN_NAME,
      false,
      '',
      null,
    ])
  })
})
