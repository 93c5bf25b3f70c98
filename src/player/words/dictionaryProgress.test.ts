/*
 * Runs the simulated load bar on fake timers, so a minute of ticks passes at once, and collects
 * every percentage it reports for checking after finish or stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { simulateProgress } from './dictionaryProgress'

describe('simulateProgress', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('starts at 0, rises without reaching 100 while loading, and ends at 100 once', () => {
    const reports: number[] = []
    const progress = simulateProgress((p) => reports.push(p))
    expect(reports).toEqual([0])
    vi.advanceTimersByTime(60_000)
    expect(reports.length).toBeGreaterThan(10)
    // The rise is strict because a tick whose rounded-down percentage equals the last one reports
    // nothing; without that, repeats near the ceiling would fail here.
    expect(reports.every((p, i) => i === 0 || p > reports[i - 1]!)).toBe(true)
    expect(Math.max(...reports)).toBeLessThan(100)
    progress.finish()
    progress.finish()
    vi.advanceTimersByTime(1000)
    expect(reports.slice(-2)).toEqual([reports[reports.length - 2], 100])
    expect(reports.filter((p) => p === 100)).toHaveLength(1)
  })

  it('reports nothing more once stopped', () => {
    const reports: number[] = []
    const progress = simulateProgress((p) => reports.push(p))
    vi.advanceTimersByTime(500)
    progress.stop()
    const seen = reports.length
    vi.advanceTimersByTime(5000)
    progress.finish()
    expect(reports).toHaveLength(seen)
  })
})
