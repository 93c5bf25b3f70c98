// A clock for unit tests: time moves only when the test advances it, and timers fire in order
// of their due time, each at its own moment.

import type { Clock, TimerHandle } from '../shell/host/clock'

interface Timer {
  id: number
  due: number
  every: number | null
  callback: () => void
}

export class FakeClock implements Clock {
  private time = 0
  private nextId = 1
  private timers: Timer[] = []

  now(): number {
    return this.time
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, null)
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, Math.max(1, ms))
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers = this.timers.filter((timer) => timer.id !== handle)
  }

  clearInterval(handle: TimerHandle): void {
    this.clearTimeout(handle)
  }

  /** Timers still waiting to fire. */
  get pending(): number {
    return this.timers.length
  }

  /** Moves time on by `ms`, firing every timer that falls due on the way. */
  advance(ms: number): void {
    const end = this.time + ms
    for (;;) {
      const next = this.timers.reduce<Timer | null>(
        (soonest, timer) =>
          timer.due <= end && (!soonest || timer.due < soonest.due) ? timer : soonest,
        null,
      )
      if (!next) break
      this.time = Math.max(this.time, next.due)
      if (next.every === null) this.clearTimeout(next.id)
      else next.due += next.every
      next.callback()
    }
    this.time = end
  }

  private add(callback: () => void, ms: number, every: number | null): number {
    const id = this.nextId++
    this.timers.push({ id, due: this.time + Math.max(0, ms), every, callback })
    return id
  }
}
