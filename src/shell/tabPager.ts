// Slides a page view to a page over 500 ms, frame by frame, so every page passed on the way
// becomes the current one for a moment (the tab highlight travels through the tabs between).

import type { Swiper } from 'swiper'
import { animate, cubicBezier, type FrameAnimation } from '../ui/easing'

export const TAB_SLIDE_MS = 500
const tabEasing = cubicBezier(0.77, 0, 0.175, 1)

/** The page whose slot the translate is nearest to. */
export function pageAtTranslate(translate: number, pageWidth: number, pageCount: number): number {
  if (pageWidth <= 0) return 0
  const page = Math.round(-translate / pageWidth)
  return Math.max(0, Math.min(pageCount - 1, page))
}

let running: FrameAnimation | null = null

export function slideToPage(
  swiper: Swiper,
  target: number,
  onPage: (page: number) => void,
): Promise<void> {
  running?.cancel()
  const width = swiper.width
  const from = swiper.getTranslate()
  const to = -target * width
  const count = swiper.slides.length
  swiper.setTransition(0)
  const animation = animate(TAB_SLIDE_MS, tabEasing, (progress) => {
    const translate = from + (to - from) * progress
    swiper.setTranslate(translate)
    onPage(pageAtTranslate(translate, width, count))
  })
  running = animation
  return animation.done.then(() => {
    if (running !== animation) return
    running = null
    swiper.slideTo(target, 0)
  })
}
