/*
 * Drives StallWatch with a fake audio element and fake timers, checking when a wait for data
 * counts as a stall. A "waiting" event starts the grace period, and position and pause are
 * compared only when it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { StallWatch } from './stallWatch'

/** An audio element's surface as the watch sees it: events, paused, position and readiness. */
function fakeAudio(readyState: number) {
  // A real EventTarget carries the events; its method is bound because it is called on the object
  // returned here.
  const events = new EventTarget()
  return {
    paused: false,
    currentTime: 3,
    readyState,
    addEventListener: events.addEventListener.bind(events),
    wait: () => events.dispatchEvent(new Event('waiting')),
  }
}

describe('StallWatch', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Readiness 4 is at least HAVE_CURRENT_DATA (2) and gets 2000 ms; readiness 0 is below it and
  // gets 10,000 ms.
  it.each([
    ['waiting mid-play, with data buffered', 4, 2000],
    ['waiting for the first data, while the server renders the lesson', 0, 10_000],
  ])('reports a stall once, %s, after %i ms of grace', (_case, readyState, graceMs) => {
    const audio = fakeAudio(readyState)
    const onStall = vi.fn()
    const watch = new StallWatch(audio as never, onStall)
    audio.wait()
    vi.advanceTimersByTime(graceMs - 1)
    expect(onStall).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(onStall).toHaveBeenCalledTimes(1)
    expect(watch.stalled).toBe(true)
    // The stall has not been cleared, so another wait starts no new timer.
    audio.wait()
    vi.advanceTimersByTime(graceMs)
    expect(onStall).toHaveBeenCalledTimes(1)
  })

  it('reports nothing when the position moves on or playback is paused during the grace', () => {
    const moving = fakeAudio(4)
    const paused = fakeAudio(4)
    const onStall = vi.fn()
    new StallWatch(moving as never, onStall)
    new StallWatch(paused as never, onStall)
    moving.wait()
    paused.wait()
    // Changed after the watch noted position 3, so at the end of the grace 3.5 shows that the
    // audio moved on.
    moving.currentTime = 3.5
    paused.paused = true
    vi.advanceTimersByTime(10_000)
    expect(onStall).not.toHaveBeenCalled()
  })
})
