/*
 * Runs sign-in and forgetting against a fake preference store and a fake file deletion that append
 * to one shared event list, so a test can compare what happened and in which order. The modules
 * under test are loaded dynamically after the mock is set up, and each test starts with a fresh
 * Pinia and an emptied list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { encodePref, openPrefs } from '../shell/prefsStore'

const events: string[] = []
let deletionFails = false

vi.mock(import('../platform/files'), async (original) => ({
  ...(await original()),
  deleteFile: async (path: string) => {
    // Recorded before the possible failure, so a rejected deletion still shows up as attempted.
    events.push(`delete ${path}`)
    if (deletionFails) throw new Error('busy')
  },
}))

const { forgetIdentity, recordSignIn } = await import('./identityStore')
const { SIGN_IN_NAME, useUserController } = await import('./userController')

beforeEach(async () => {
  setActivePinia(createPinia())
  events.length = 0
  deletionFails = false
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  // "hint" is not an identity key; its absence from the expected removals shows that other
  // preferences survive forgetting.
  const stored = ['name', 'openid', 'unionid', 'session', 'pendingAvatarUrl', 'hint']
  await openPrefs({
    loadAll: async () => new Map(stored.map((key) => [key, encodePref('text', key)])),
    set: async (key) => {
      // What the controller holds when the store is written.
      events.push(`set ${key} (signed in: ${useUserController().signedIn})`)
    },
    remove: async (key) => void events.push(`remove ${key}`),
  })
})

describe('the identity on the device', () => {
  it('sign-in fills the controller first, then writes the keys with "loginState" last', async () => {
    await recordSignIn({ nickname: '小明', openid: 'o', unionid: 'u', session: 's', avatar: null })
    expect(events).toEqual([
      'set name (signed in: true)',
      'set openid (signed in: true)',
      'set unionid (signed in: true)',
      'set session (signed in: true)',
      'set loginState (signed in: true)',
    ])
    const user = useUserController()
    expect([user.displayName, user.getOpenid(), user.getSession()]).toEqual(['小明', 'o', 's'])
  })

  it('forgetting removes the keys and the avatar file, and resets even when deletion fails', async () => {
    deletionFails = true
    const user = useUserController()
    await recordSignIn({ nickname: '小明', openid: 'o', unionid: 'u', session: 's', avatar: null })
    // Drops the five sign-in writes, leaving only what forgetting does.
    events.length = 0
    await forgetIdentity()
    // forgetIdentity does not await the file deletion, so the event is polled for instead of
    // assumed.
    await vi.waitFor(() => expect(events).toContain('delete headimg.jpg'))
    expect(events.filter((event) => event.startsWith('remove')).sort()).toEqual(
      ['loginState', 'name', 'openid', 'pendingAvatarUrl', 'session', 'unionid'].map(
        (key) => `remove ${key}`,
      ),
    )
    expect([user.displayName, user.signedIn, user.getOpenid(), user.getSession()]).toEqual([
      SIGN_IN_NAME,
      false,
      '',
      '',
    ])
  })
})
