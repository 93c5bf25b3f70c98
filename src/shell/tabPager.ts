// The main screen's page view: a native horizontal scroll-snap row of pages. A swipe is the
// browser's own scrolling, snapped to a page. A tap on a tab slides the row over 500 ms, frame by
// frame, with snapping off meanwhile, so every page passed on the way becomes the current one
// for a moment (the tab highlight travels through the tabs between).

import { animate, cubicBezier, type FrameAnimation } from '../ui/easing'

export const TAB_SLIDE_MS = 500
const tabEasing = cubicBezier(0.77, 0, 0.175, 1)

/** The page whose slot the scroll offset is nearest to. */
export function pageAtOffset(offset: number, pageWidth: number, pageCount: number): number {
  if (pageWidth <= 0) return 0
  const page = Math.round(offset / pageWidth)
  return Math.max(0, Math.min(pageCount - 1, page))
}

/** The part of a scroll container the pager moves. */
export interface PagerRow {
  scrollLeft: number
  readonly clientWidth: number
  style: { scrollSnapType: string }
}

const running = new WeakMap<PagerRow, FrameAnimation>()

/** Stops a tap's slide where it is (a finger took over); snapping resumes. */
export function stopSliding(row: PagerRow): void {
  running.get(row)?.cancel()
  running.delete(row)
  row.style.scrollSnapType = ''
}

export function slideToPage(row: PagerRow, target: number): Promise<void> {
  stopSliding(row)
  const from = row.scrollLeft
  const to = target * row.clientWidth
  if (from === to) return Promise.resolve()
  // Snapping would pull every intermediate offset back to a page.
  row.style.scrollSnapType = 'none'
  const animation = animate(TAB_SLIDE_MS, tabEasing, (progress) => {
    row.scrollLeft = from + (to - from) * progress
  })
  running.set(row, animation)
  return animation.done.then(() => {
    if (running.get(row) !== animation) return
    running.delete(row)
    row.scrollLeft = to
    row.style.scrollSnapType = ''
  })
}
