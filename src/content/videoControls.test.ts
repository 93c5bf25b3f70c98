/*
 * Checks the speed labels, the time text and the moments at which the controls show or hide. Fake
 * timers move the clock by exact steps, and shown collects each visibility reported, so its last
 * entry is the current one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ControlsVisibility, PLAYBACK_SPEEDS, speedLabel, timeText } from './videoControls'

describe('labels', () => {
  it('names every speed of the menu with one decimal at least', () => {
    expect(PLAYBACK_SPEEDS.map(speedLabel)).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2.0x',
    ])
  })

  // Fractions of a second are cut, so 12.9 reads 00:12, and minutes run past an hour: 3725 is 62 ×
  // 60 + 5. NaN and infinity are replaced by 0 before formatting.
  it.each([
    [12.9, 220, '00:12 / 03:40'],
    [0, Number.NaN, '00:00 / 00:00'],
    [5, Number.POSITIVE_INFINITY, '00:05 / 00:00'],
    [3725, 3725, '62:05 / 62:05'],
  ])('time %s of %s reads %s', (position, duration, text) => {
    expect(timeText(position, duration)).toBe(text)
  })
})

describe('ControlsVisibility', () => {
  let shown: boolean[]
  let visibility: ControlsVisibility
  beforeEach(() => {
    vi.useFakeTimers()
    shown = []
    visibility = new ControlsVisibility((visible) => shown.push(visible))
  })
  afterEach(() => {
    visibility.dispose()
    vi.useRealTimers()
  })

  it('hides 3 s after the last touch while playing; each touch starts the 3 s again', () => {
    visibility.playingChanged(true)
    vi.advanceTimersByTime(2000)
    visibility.touched()
    // The touch at 2000 ms moved the hiding from 3000 to 5000 ms, so the controls still show at
    // 4999.
    vi.advanceTimersByTime(2999)
    expect(shown.at(-1)).toBe(true)
    vi.advanceTimersByTime(1)
    expect(shown.at(-1)).toBe(false)
  })

  it('stays while paused, and pausing brings hidden controls back', () => {
    visibility.playingChanged(true)
    vi.advanceTimersByTime(3000)
    expect(shown.at(-1)).toBe(false)
    visibility.playingChanged(false)
    expect(shown.at(-1)).toBe(true)
    vi.advanceTimersByTime(10_000)
    expect(shown.at(-1)).toBe(true)
    // While paused, hideNow reports nothing, so the last entry stays true.
    visibility.hideNow()
    expect(shown.at(-1)).toBe(true)
  })
})
