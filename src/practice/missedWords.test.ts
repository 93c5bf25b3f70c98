/*
 * Checks that a ref taken before any install follows later installs and removals, and that the
 * sink belongs to the active Pinia.
 */
import { createPinia, setActivePinia } from 'pinia'
import { describe, expect, it } from 'vitest'
import { installMissedWordSink, missedWordSink } from './missedWords'

describe('the missed-word sink', () => {
  it('is seen by the page once installed and gone once taken out; a fresh app has none', () => {
    setActivePinia(createPinia())
    const seen = missedWordSink()
    const keep = () => undefined
    installMissedWordSink(keep)
    expect(seen.value).toBe(keep)
    installMissedWordSink(null)
    expect(seen.value).toBeNull()
    // Installed again so that the null below can come only from the new Pinia.
    installMissedWordSink(keep)
    setActivePinia(createPinia())
    expect(missedWordSink().value).toBeNull()
  })
})
