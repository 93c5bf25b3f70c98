/*
 * Checks when the invitation to rate is shown and what following it does. A real PrefsStore runs
 * over an in-memory platform, so the tests can look at the stored values as well as at what the
 * store reads back. The store page and the wait are passed in as functions, which records their
 * order and spares the tests the real two seconds.
 */
import { describe, expect, it, vi } from 'vitest'
import { PrefsStore, encodePref } from '../shell/prefsStore'
import type { PlatformPrefs } from '../platform/preferences'
import { followInvitation, invitationWanted } from './reviewInvitation'

function fakePlatform(stored: Record<string, string> = {}, failWrites = false) {
  const values = new Map(Object.entries(stored))
  const platform: PlatformPrefs = {
    loadAll: async () => new Map(values),
    set: async (key, value) => {
      // Makes every write reject, to show that following the invitation does not depend on the
      // disk.
      if (failWrites) throw new Error('disk full')
      values.set(key, value)
    },
    remove: async (key) => {
      values.delete(key)
    },
  }
  return { platform, values }
}

describe('invitationWanted', () => {
  // The invitation is wanted only when the switch is on and nothing lies under the key. The text
  // value makes readInt throw a PrefTypeError, which counts as present.
  it.each([
    ['on, nothing stored', true, {}, true],
    ['on, followed', true, { store: encodePref('int', 1) }, false],
    ['on, another value of another type', true, { store: encodePref('text', 'x') }, false],
    ['off, nothing stored', false, {}, false],
    ['off, followed', false, { store: encodePref('int', 1) }, false],
  ])('%s', async (_, goodEvaluate, stored, wanted) => {
    const prefs = await PrefsStore.load(fakePlatform(stored).platform)
    expect(invitationWanted(goodEvaluate, prefs)).toBe(wanted)
  })
})

describe('followInvitation', () => {
  it('stores "store" = 1 before the store page opens and reveals after 2 s', async () => {
    const { platform, values } = fakePlatform()
    const prefs = await PrefsStore.load(platform)
    const events: string[] = []
    const openStore = vi.fn(async () => {
      // Reads the platform's values at the moment the page opens, so the event shows the write had
      // already finished by then.
      events.push(`store page (stored: ${values.get('store')})`)
    })
    await followInvitation(prefs, openStore, async (ms) => {
      events.push(`wait ${ms}`)
    })
    expect(events).toEqual([`store page (stored: ${encodePref('int', 1)})`, 'wait 2000'])
    expect(invitationWanted(true, prefs)).toBe(false)
  })

  it('keeps the record and still reveals when the store page or the disk fails', async () => {
    const prefs = await PrefsStore.load(fakePlatform({}, true).platform)
    const wait = vi.fn(async () => undefined)
    await followInvitation(prefs, () => Promise.reject(new Error('no store app')), wait)
    expect(wait).toHaveBeenCalledOnce()
    // Nothing reached the platform here; the answer comes from the value the prefs store holds in
    // memory.
    expect(invitationWanted(true, prefs)).toBe(false)
  })
})
