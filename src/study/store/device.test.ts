/*
 * Runs the device id against an in-memory holder, whose list of writes shows whether an id was
 * newly stored or merely read. Each fresh Pinia plays the part of a restarted app.
 */
import { createPinia, setActivePinia } from 'pinia'
import { describe, expect, it } from 'vitest'
import { deviceId, type DeviceIdHolder } from './device'

/** A store's device-local values in memory, counting the writes. */
function holder(values: Record<string, unknown> = {}) {
  const writes: string[] = []
  const store: DeviceIdHolder = {
    local: async <T>(name: string) => values[name] as T | undefined,
    setLocal: async (name, value) => {
      writes.push(name)
      values[name] = value
    },
  }
  return { store, writes }
}

describe('the device id', () => {
  it('is made once and kept, read back by the next app, and made anew on an empty store', async () => {
    setActivePinia(createPinia())
    const first = holder()
    const made = await deviceId(first.store)
    expect(made).toMatch(/^[0-9a-f]{12}$/)
    expect(await deviceId(first.store)).toBe(made)
    expect(first.writes).toEqual(['device'])

    // The id's promise lives in the Pinia store, so without a new one the call would return the
    // earlier id and never read this holder.
    setActivePinia(createPinia())
    const kept = holder({ device: 'abc123abc123' })
    expect(await deviceId(kept.store)).toBe('abc123abc123')
    expect(kept.writes).toEqual([])

    setActivePinia(createPinia())
    expect(await deviceId(holder().store)).not.toBe(made)
  })
})
