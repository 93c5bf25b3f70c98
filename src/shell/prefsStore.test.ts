/*
 * Runs the preferences store against an in-memory platform whose map the tests seed and inspect.
 * Stored texts pass from that map through `loadAll` into the store's copy, and writes come back
 * through `set`. The opening is held by the active Pinia, so without a fresh one before each test,
 * a test would receive the store opened earlier, over another map.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import type { PlatformPrefs } from '../platform/preferences'
import { encodePref, openPrefs, PrefTypeError } from './prefsStore'

/** A platform store in memory whose writes can be held back or made to fail. */
function memoryPlatform(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial))
  let failWrites = false
  let loads = 0
  const platform: PlatformPrefs = {
    async loadAll() {
      loads++
      return new Map(data)
    },
    async set(key, value) {
      // Inside an async function this throw becomes a rejected promise, so `write` still gets a
      // promise to chain on, after the copy has already changed.
      if (failWrites) throw new Error('disk full')
      data.set(key, value)
    },
    async remove(key) {
      data.delete(key)
    },
  }
  return {
    platform,
    data,
    loads: () => loads,
    failWrites: () => {
      failWrites = true
    },
  }
}

// A fresh Pinia is a fresh app, which opens the store anew.
beforeEach(() => setActivePinia(createPinia()))

describe('PrefsStore', () => {
  it('reads typed values and fails a read of another type', async () => {
    const { platform } = memoryPlatform({
      hint: encodePref('int', 2),
      name: encodePref('text', '小明'),
      loginState: encodePref('bool', true),
      fontSize: encodePref('real', 18),
    })
    const store = await openPrefs(platform)
    expect(store.readInt('hint')).toBe(2)
    expect(store.readText('name')).toBe('小明')
    expect(store.readBool('loginState')).toBe(true)
    expect(store.readReal('fontSize')).toBe(18)
    expect(store.readText('absent')).toBeUndefined()
    expect(() => store.readText('hint')).toThrow(PrefTypeError)
    // The stored type name decides, not the number: 18 is whole, but it was saved as 'real', so
    // reading it as 'int' throws.
    expect(() => store.readInt('fontSize')).toThrow(PrefTypeError)
  })

  it('changes the copy at once and resolves a write when the platform has it', async () => {
    const { platform, data } = memoryPlatform()
    const store = await openPrefs(platform)
    const done = store.writeInt('hint', 1)
    // Read before awaiting `done`: the copy must change in the same synchronous call as the write.
    expect(store.readInt('hint')).toBe(1)
    await done
    expect(data.get('hint')).toBe(encodePref('int', 1))
    store.remove('hint')
    expect(store.readInt('hint')).toBeUndefined()
  })

  it('keeps the new value in memory when the platform write fails', async () => {
    const memory = memoryPlatform()
    const store = await openPrefs(memory.platform)
    memory.failWrites()
    // The store logs the failure through its own `catch` but returns the original promise, so a
    // caller that waits still sees the rejection.
    await expect(store.writeText('name', 'x')).rejects.toThrow('disk full')
    expect(store.readText('name')).toBe('x')
  })

  it('opens once for concurrent callers and tries again after a failed opening', async () => {
    const memory = memoryPlatform()
    const [a, b] = await Promise.all([openPrefs(memory.platform), openPrefs(memory.platform)])
    expect(a).toBe(b)
    expect(memory.loads()).toBe(1)

    // The first Pinia already holds a finished opening and would return it without ever calling
    // `flaky`.
    setActivePinia(createPinia())
    let attempts = 0
    const flaky: PlatformPrefs = {
      ...memory.platform,
      loadAll: async () => {
        attempts++
        if (attempts === 1) throw new Error('not ready')
        return new Map()
      },
    }
    // The first rejection clears the held opening, so the next call loads again; otherwise it
    // would return the same rejected promise.
    await expect(openPrefs(flaky)).rejects.toThrow('not ready')
    await expect(openPrefs(flaky)).resolves.toBeDefined()
  })

  it('ignores platform values it did not write', async () => {
    // 'plain text' does not parse as JSON, so that key is skipped and loading goes on to `hint`.
    const { platform } = memoryPlatform({ stray: 'plain text', hint: encodePref('int', 1) })
    const store = await openPrefs(platform)
    expect(store.readText('stray')).toBeUndefined()
    expect(store.readInt('hint')).toBe(1)
  })
})
