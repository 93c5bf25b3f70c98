/*
 * Drives ListScroll and IndexScroller against a fake scroll element and checks the offsets they
 * set and the exact sequence of scroll reports. The setup function joins the parts: scroll events
 * fired on the element, and animation steps run by hand, all end up as kinds in one reports array.
 * Animation time comes from the manual frame clock, while the idle timeout runs on setTimeout, so
 * the tests of the user's own scrolling install fake timers and advance the two clocks separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeScroller } from '../../testing/fakeScroller'
import {
  IndexScroller,
  ListScroll,
  SCROLL_IDLE_MS,
  type FrameClock,
  type ScrollKind,
} from './listScroll'

/** Frames run when the test says so, at the time it sets. */
class ManualFrames implements FrameClock {
  /**
   * Can be set directly, so a test can choose the time an animation starts at without running a
   * frame.
   */
  time = 0
  private pending: Array<() => void> = []
  request(callback: () => void): unknown {
    this.pending.push(callback)
    // The callback doubles as its own handle, which is what cancel compares against.
    return callback
  }
  cancel(handle: unknown): void {
    this.pending = this.pending.filter((callback) => callback !== handle)
  }
  now(): number {
    return this.time
  }
  runAt(time: number): void {
    this.time = time
    // The queue is swapped out before anything runs, so a step that requests its next frame lands
    // in the new queue and waits for the next runAt. Each call therefore advances an animation by
    // one step.
    const due = this.pending
    this.pending = []
    for (const callback of due) callback()
  }
  get waiting(): number {
    return this.pending.length
  }
}

/**
 * The default heights add up to 620, so with 300 visible the list scrolls at most 320. Item 3
 * starts at 40 + 80 + 40 = 160.
 */
function setup(heights = [40, 80, 40, 120, 40, 60, 40, 200], clientHeight = 300) {
  const reports: ScrollKind[] = []
  const frames = new ManualFrames()
  const scroll = new ListScroll((kind) => reports.push(kind))
  const scroller = new IndexScroller(scroll, frames)
  const element = new FakeScroller(heights, clientHeight)
  scroll.attach(element.asElement(), '.line')
  return { reports, frames, scroll, scroller, element }
}

describe('ListScroll', () => {
  it('reads offset and extent from the attached element at the moment it is asked', () => {
    const { scroll, element } = setup([100, 100, 100, 100], 250)
    expect(scroll.maxExtent()).toBe(150)
    expect(scroll.atEnd()).toBe(false)
    element.scrollTop = 150
    expect(scroll.offset()).toBe(150)
    expect(scroll.atEnd()).toBe(true)
    scroll.detach()
    expect(scroll.isAttached()).toBe(false)
    expect(scroll.itemOffset(1)).toBeNull()
  })

  it('counts a list too short to scroll as being at its end', () => {
    const { scroll } = setup([40, 40], 300)
    expect(scroll.maxExtent()).toBe(0)
    expect(scroll.atEnd()).toBe(true)
  })

  it('measures item offsets of items of varying height', () => {
    const { scroll, element } = setup()
    // With the list scrolled, the item's distance from the visible top is 130; itemOffset adds
    // scrollTop back, so the result stays 160.
    element.scrollTop = 30
    expect(scroll.itemOffset(3)).toBe(160)
    expect(scroll.itemOffset(99)).toBeNull()
  })
})

describe('IndexScroller.animateTo', () => {
  it('brings the item to the top over the duration with the ease-in curve', () => {
    const { reports, frames, scroller, element } = setup()
    scroller.animateTo(3, 1000)
    expect(reports).toEqual(['start'])
    frames.runAt(500)
    // Ease-in (0.42, 0, 1, 1) is at about 31.5 % halfway through.
    expect(element.scrollTop).toBeCloseTo(160 * 0.3154, 0)
    // Progress reaches 1 here, and the last step reports 'end' in place of a further 'update'.
    frames.runAt(1000)
    expect(element.scrollTop).toBe(160)
    expect(reports).toEqual(['start', 'update', 'end'])
    expect(scroller.isAnimating()).toBe(false)
  })

  it('starts from where a scrolled list stands, on a clock that is not at zero', () => {
    const { reports, frames, scroller, element } = setup()
    element.scrollTop = 40
    // Progress must be measured from the animation's start; taken from the raw clock value it
    // would be complete on the first frame.
    frames.time = 86_400_000 // a page open for a day
    scroller.animateTo(3, 1000)
    frames.runAt(frames.time + 500)
    // From 40 to 160: halfway through the ease-in covers about 31.5 % of the 120.
    expect(element.scrollTop).toBeCloseTo(40 + 120 * 0.3154, 0)
    frames.runAt(frames.time + 500)
    expect(element.scrollTop).toBe(160)
    expect(reports).toEqual(['start', 'update', 'end'])
  })

  it('stops at the maximum extent for items near the end', () => {
    const { frames, scroller, element } = setup()
    // Item 7 starts at 420, beyond the furthest offset of 320, so the target is clamped.
    scroller.animateTo(7, 1000)
    frames.runAt(1000)
    expect(element.scrollTop).toBe(620 - 300)
  })

  it('does nothing when detached, for a missing item, or when the item is already at the top', () => {
    const { reports, frames, scroll, scroller } = setup()
    // Item 0 is already at offset 0, and a move under half a pixel returns before 'start' is
    // reported or a frame requested.
    scroller.animateTo(0)
    scroller.animateTo(42)
    scroll.detach()
    scroller.animateTo(3)
    expect(frames.waiting).toBe(0)
    expect(reports).toEqual([])
  })

  it('ignores the scroll events its own steps cause', () => {
    const { reports, frames, scroller, element } = setup()
    scroller.animateTo(2, 1000)
    frames.runAt(400)
    // Dropped because the animation is still running; the later event is recognised by its offset,
    // which matches the 120 last set.
    element.fire('scroll')
    frames.runAt(1000)
    element.fire('scroll') // the last step's event arrives after the end
    expect(reports).toEqual(['start', 'update', 'end'])
  })
})

describe("the user's own scrolling", () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('lasts from the touch until the finger is lifted and the list has settled', () => {
    const { reports, element } = setup()
    element.fire('touchstart')
    element.fire('touchmove')
    element.scrollTop = 50
    element.fire('scroll')
    // The idle timer armed by the scroll event fires here but does nothing while the finger is
    // down, so touchend has to arm a new one.
    vi.advanceTimersByTime(SCROLL_IDLE_MS * 3) // finger still down
    expect(reports).toEqual(['start', 'update', 'update'])
    element.fire('touchend')
    element.scrollTop = 70 // momentum
    element.fire('scroll')
    // Ends the scroll at once and clears the idle timer, so no second 'end' follows.
    element.fire('scrollend')
    expect(reports).toEqual(['start', 'update', 'update', 'update', 'end'])
  })

  it('lets a fling run on after the finger lifts, and ends it once the list settles', () => {
    const { reports, element } = setup()
    element.fire('touchstart')
    element.fire('touchmove')
    element.fire('touchend')
    // Momentum: scroll events every 100 ms for half a second, no scrollend from this browser.
    for (let top = 20; top <= 100; top += 20) {
      // Each gap of 100 ms is shorter than the idle time of 150 ms, and each scroll event restarts
      // the timer, so the fling stays one scroll.
      vi.advanceTimersByTime(100)
      element.scrollTop = top
      element.fire('scroll')
    }
    expect(reports.at(-1)).toBe('update')
    vi.advanceTimersByTime(SCROLL_IDLE_MS - 1)
    expect(reports).not.toContain('end')
    vi.advanceTimersByTime(1)
    expect(reports.filter((kind) => kind === 'end')).toHaveLength(1)
  })

  it('ends a scroll whose touch the browser cancelled', () => {
    const { reports, element } = setup()
    element.fire('touchstart')
    element.fire('touchmove')
    // No scroll event follows, so the timer armed by the cancelled touch is what ends this scroll.
    element.fire('touchcancel')
    vi.advanceTimersByTime(SCROLL_IDLE_MS)
    expect(reports).toEqual(['start', 'update', 'end'])
  })

  it('ends a wheel scroll after a short idle time', () => {
    const { reports, element } = setup()
    element.fire('wheel')
    element.scrollTop = 40
    element.fire('scroll')
    vi.advanceTimersByTime(SCROLL_IDLE_MS - 1)
    expect(reports).toEqual(['start', 'update'])
    vi.advanceTimersByTime(1)
    expect(reports).toEqual(['start', 'update', 'end'])
  })

  it('takes over from a running animation without an early end', () => {
    const { reports, frames, scroller, element } = setup()
    scroller.animateTo(3, 1000)
    frames.runAt(300)
    element.fire('touchstart')
    expect(scroller.isAnimating()).toBe(false)
    // The touch cancelled the pending frame, so nothing runs here. The second 'start' belongs to
    // the user's scroll, and the animation reports no 'end' of its own.
    frames.runAt(1000)
    expect(reports).toEqual(['start', 'update', 'start'])
    element.fire('touchend')
    vi.advanceTimersByTime(SCROLL_IDLE_MS)
    expect(reports.at(-1)).toBe('end')
  })

  it('ends a scroll under way when the list goes away', () => {
    const { reports, frames, scroll, scroller } = setup()
    scroller.animateTo(3, 1000)
    frames.runAt(300)
    // Detaching notes that a scroll was running before it stops the animation, since stopping
    // clears that flag and reports nothing.
    scroll.detach()
    expect(reports.at(-1)).toBe('end')
    expect(scroller.isAnimating()).toBe(false)
  })
})
