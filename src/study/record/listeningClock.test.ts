/*
 * Drives the clock with hand-written times in milliseconds, so no timers need faking. Reports go
 * in by rising time, and take then settles the stretch up to its own moment and resets the count.
 * The closing table checks reachedEnd on its own.
 */
import { describe, expect, it } from 'vitest'
import { ListeningClock, MAX_GAP_MS, reachedEnd } from './listeningClock'

describe('the listening clock', () => {
  it('counts playing time between reports, not paused time', () => {
    const clock = new ListeningClock()
    clock.playState(true, 0)
    for (let t = 250; t <= 10_000; t += 250) clock.progress(t)
    clock.playState(false, 10_000)
    // Pausing at 10 s ended the stretch, so the 50 s before this take add nothing.
    expect(clock.take(60_000)).toBe(10_000)
    clock.playState(true, 60_000)
    clock.progress(61_000)
    expect(clock.take(61_000)).toBe(1000)
  })

  it('leaves out the time the page is hidden, while the host plays on', () => {
    const clock = new ListeningClock()
    clock.playState(true, 0)
    clock.progress(3000)
    clock.visibility(false, 4000)
    for (let t = 5000; t <= 30_000; t += 1000) clock.progress(t)
    clock.visibility(true, 30_000)
    clock.progress(32_000)
    expect(clock.take(32_000)).toBe(4000 + 2000)
  })

  it('a clock made while hidden counts nothing until shown', () => {
    const clock = new ListeningClock(false)
    clock.progress(0)
    clock.progress(1000)
    clock.visibility(true, 2000)
    clock.progress(3000)
    // The report at 0 marks playback as on, but counting starts only at 2000, when the page is
    // shown.
    expect(clock.take(3000)).toBe(1000)
  })

  it('a long silence between reports counts one gap at most', () => {
    const clock = new ListeningClock()
    clock.playState(true, 0)
    clock.progress(1000)
    clock.progress(10 * 60_000)
    // The silence lasts 599 s and adds 5 s.
    expect(clock.take(10 * 60_000)).toBe(1000 + MAX_GAP_MS)
  })

  it('the first report starts the clock even without a play state', () => {
    const clock = new ListeningClock()
    clock.progress(1000)
    clock.progress(2000)
    // 1000 between the reports, plus 500 up to the take.
    expect(clock.take(2500)).toBe(1500)
  })
})

it.each([
  [59_000, 60_000, true],
  [58_000, 60_000, false],
  [0, 0, false],
])('position %i of %i reached the end: %s', (position, duration, reached) => {
  // For 60 000 the threshold is 58 500; a duration of 0 is never reached.
  expect(reachedEnd(position, duration)).toBe(reached)
})
