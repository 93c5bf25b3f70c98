/*
 * Checks the rule that only the newest load fills the list, using loads the test finishes by hand.
 * Each test starts loads through useLatest, releases them in a chosen order, then reads items and
 * loaded.
 */
import { describe, expect, it } from 'vitest'
import { useLatest } from './latestLoad'

/** A loader whose loads finish when the test says, in any order. */
function heldLoader() {
  const pending = new Map<string, (items: string[]) => void>()
  return {
    loader: (key: string) => new Promise<string[]>((resolve) => pending.set(key, resolve)),
    finish: async (key: string, items: string[]) => {
      pending.get(key)?.(items)
      // The zero-delay timer lets the promise continuations inside load run first, so items and
      // loaded are up to date when finish returns.
      await new Promise((resolve) => setTimeout(resolve))
    },
  }
}

describe('useLatest', () => {
  it.each([
    ['the older load finishes last', ['a', 'b'] as const],
    ['the older load finishes first', ['b', 'a'] as const],
  ])('keeps only the newest result when %s', async (_, order) => {
    const { loader, finish } = heldLoader()
    const latest = useLatest(loader)
    void latest.load('a')
    void latest.load('b')
    for (const key of order) await finish(key, [key])
    expect(latest.items.value).toEqual(['b'])
    expect(latest.loaded.value).toBe(true)
  })

  it('keeps the old result until the new one arrives, or empties at once if asked', async () => {
    for (const emptyOnStart of [false, true]) {
      const { loader, finish } = heldLoader()
      const latest = useLatest(loader, { emptyOnStart })
      void latest.load('a')
      await finish('a', ['a'])
      void latest.load('b')
      expect(latest.items.value).toEqual(emptyOnStart ? [] : ['a'])
      // Starting b clears loaded at once in both modes, so with emptyOnStart off the list still
      // shows a while loaded is already false.
      expect(latest.loaded.value).toBe(false)
      await finish('b', ['b'])
      expect(latest.items.value).toEqual(['b'])
    }
  })
})
