/*
 * Runs the prefetch queue on fake timers, so idle delays pass without real waiting, and records
 * which loads ran and in what order.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { prefetchWhenIdle, startIdlePrefetch } from './idlePrefetch'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('idle prefetching', () => {
  it('waits for the main screen, then fetches; a fresh app waits again', async () => {
    setActivePinia(createPinia())
    const fetched: string[] = []
    const load = (name: string) => async () => void fetched.push(name)
    prefetchWhenIdle(load('dialogs'))
    await vi.runAllTimersAsync()
    expect(fetched).toEqual([])
    startIdlePrefetch()
    // Added after the start, this load skips the queue and is scheduled directly, behind
    // 'dialogs'.
    prefetchWhenIdle(load('player'))
    await vi.runAllTimersAsync()
    expect(fetched).toEqual(['dialogs', 'player'])

    // The new Pinia's store has not started, so 'sheets' stays queued.
    setActivePinia(createPinia())
    prefetchWhenIdle(load('sheets'))
    await vi.runAllTimersAsync()
    expect(fetched).toEqual(['dialogs', 'player'])
  })
})
