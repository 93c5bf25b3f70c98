/*
 * Checks how a scroll offset maps to a page, then runs whole slides on a simulated clock.
 * Requested frames wait in a queue and are run 16 ms apart, so no test waits for real time. The
 * fake row notes each offset written to it and the snap setting at that moment, which shows the
 * path of a slide as well as its end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pageAtOffset, slideToPage, stopSliding, TAB_SLIDE_MS, type PagerRow } from './tabPager'

describe('the tab pager', () => {
  // The nearest page wins, so the change comes at 195, half a width: 194 gives 0 and 196 gives 1.
  // 2000 rounds to 5 and is held to the last page, 3.
  it.each([
    [0, 0],
    [194, 0],
    [196, 1],
    [780, 2],
    [1170, 3],
    [2000, 3],
    [-100, 0],
  ])('offset %d on 390-wide pages is page %d', (offset, page) => {
    expect(pageAtOffset(offset, 390, 4)).toBe(page)
  })
})

describe('a tap’s slide', () => {
  let now = 0
  const frames: FrameRequestCallback[] = []
  function runFrames(untilMs: number) {
    while (now < untilMs && frames.length > 0) {
      // The clock moves before the callback runs, and the callback may queue the next frame, which
      // keeps the loop going.
      now += 16
      frames.shift()?.(now)
    }
  }
  function row(): PagerRow & { offsets: number[]; snapWhileMoving: string[] } {
    const offsets: number[] = []
    const snapWhileMoving: string[] = []
    const style = { scrollSnapType: '' }
    let left = 0
    return {
      clientWidth: 390,
      style,
      offsets,
      snapWhileMoving,
      get scrollLeft() {
        return left
      },
      set scrollLeft(value: number) {
        left = value
        offsets.push(value)
        snapWhileMoving.push(style.scrollSnapType)
      },
    }
  }
  afterEach(() => vi.unstubAllGlobals())
  function stubFrames() {
    now = 0
    // Emptied in place, since the stub and `runFrames` share this one array.
    frames.length = 0
    vi.stubGlobal('performance', { now: () => now })
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
      frames.push(callback),
    )
    // Cancelling removes nothing from the queue, so a frame still waiting is run by a later
    // `runFrames`.
    vi.stubGlobal('cancelAnimationFrame', () => undefined)
  }

  it('eases from page 0 to page 3 over 500 ms through every page between, snapping off meanwhile', async () => {
    stubFrames()
    const pager = row()
    const done = slideToPage(pager, 3)
    runFrames(TAB_SLIDE_MS + 100)
    await done
    const pages = pager.offsets.map((offset) => pageAtOffset(offset, 390, 4))
    // A set keeps the order of first appearance, so this also proves the pages were passed in
    // sequence.
    expect([...new Set(pages)]).toEqual([0, 1, 2, 3])
    expect(pager.offsets.at(-1)).toBe(1170)
    // The curve starts slowly: a quarter of the way in, under a tenth of the distance.
    const quarter = pager.offsets[Math.floor(pager.offsets.length / 4) - 1]
    // 117 is a tenth of the full distance, 3 × 390 = 1170.
    expect(quarter).toBeLessThan(117)
    expect(pager.snapWhileMoving.slice(0, -1).every((snap) => snap === 'none')).toBe(true)
    expect(pager.style.scrollSnapType).toBe('')
  })

  it('stops where it is when a finger takes over, with snapping back on', async () => {
    stubFrames()
    const pager = row()
    const done = slideToPage(pager, 2)
    runFrames(250)
    stopSliding(pager)
    // Stopping removes the slide from the running ones, so its completion step returns early and
    // does not jump to the target, 780.
    await done
    const stoppedAt = pager.scrollLeft
    runFrames(1000)
    expect(pager.scrollLeft).toBe(stoppedAt)
    expect(stoppedAt).toBeGreaterThan(0)
    expect(stoppedAt).toBeLessThan(780)
    expect(pager.style.scrollSnapType).toBe('')
  })
})
