// Scroll state of the reading list and the index scroller that brings a sentence to its top.
// The reading list attaches its scroll element while it is on screen; everything here reads that
// element's scrollTop, scrollHeight and clientHeight at the moment it is asked.

import { cubicBezier } from '../../ui/easing'

export type ScrollKind = 'start' | 'update' | 'end' | 'other'
export type ScrollReport = (kind: ScrollKind) => void

export interface Timers {
  set(callback: () => void, ms: number): unknown
  clear(handle: unknown): void
}

export interface FrameClock {
  request(callback: () => void): unknown
  cancel(handle: unknown): void
  now(): number
}

/** The scroll animation's ease-in curve. */
const easeIn = cubicBezier(0.42, 0, 1, 1)

const browserTimers: Timers = {
  set: (callback, ms) => setTimeout(callback, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
}

const browserFrames: FrameClock = {
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (handle) => cancelAnimationFrame(handle as number),
  now: () => performance.now(),
}

/** A user's scroll counts as ended this long after its last event, unless a finger is still down. */
export const SCROLL_IDLE_MS = 150

/** An offset within this distance of the end counts as the end (scrollTop can be fractional). */
const END_TOLERANCE = 1

type Listener = [type: string, handler: () => void]

export class ListScroll {
  private scroller: HTMLElement | null = null
  private itemSelector = ''
  private listeners: Listener[] = []
  private fingerDown = false
  private userScrolling = false
  private idleTimer: unknown = null
  private animating = false
  private animationTop: number | null = null
  private interrupt: (() => void) | null = null
  private readonly report: ScrollReport
  private readonly timers: Timers

  constructor(report: ScrollReport, timers: Timers = browserTimers) {
    this.report = report
    this.timers = timers
  }

  attach(scroller: HTMLElement, itemSelector: string): void {
    this.detach()
    this.scroller = scroller
    this.itemSelector = itemSelector
    const on = (type: string, handler: () => void) => {
      scroller.addEventListener(type, handler, { passive: true })
      this.listeners.push([type, handler])
    }
    on('touchstart', () => this.onTouchStart())
    on('touchmove', () => this.onUserMove())
    on('touchend', () => this.onTouchEnd())
    on('touchcancel', () => this.onTouchEnd())
    on('wheel', () => this.onWheel())
    on('scroll', () => this.onScroll())
    on('scrollend', () => this.onScrollEnd())
  }

  /** Forgets the element; a scroll still under way ends, so the controller is not left waiting. */
  detach(): void {
    const scroller = this.scroller
    if (!scroller) return
    for (const [type, handler] of this.listeners) scroller.removeEventListener(type, handler)
    this.listeners = []
    this.scroller = null
    this.clearIdle()
    this.fingerDown = false
    const wasScrolling = this.userScrolling || this.animating
    this.interrupt?.()
    this.userScrolling = false
    this.animating = false
    if (wasScrolling) this.report('end')
  }

  isAttached(): boolean {
    return this.scroller !== null
  }

  offset(): number {
    return this.scroller?.scrollTop ?? 0
  }

  maxExtent(): number {
    const scroller = this.scroller
    return scroller ? Math.max(0, scroller.scrollHeight - scroller.clientHeight) : 0
  }

  /** True when the list is scrolled to its end, or too short to scroll at all. */
  atEnd(): boolean {
    return Math.abs(this.maxExtent() - this.offset()) < END_TOLERANCE
  }

  /** Scroll offset that puts item `index` at the top edge, measured now; null if there is none. */
  itemOffset(index: number): number | null {
    const scroller = this.scroller
    if (!scroller || index < 0) return null
    const item = findItems(scroller, this.itemSelector)[index]
    if (!item) return null
    return (
      item.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
    )
  }

  /** True when item `index` begins above the visible part of the list. */
  startsAboveView(index: number): boolean {
    const top = this.itemOffset(index)
    return top !== null && top < this.offset() - END_TOLERANCE
  }

  // --- used by IndexScroller ---

  /** Registers what stops a running animation when a finger or wheel takes over. */
  onInterrupt(stop: () => void): void {
    this.interrupt = stop
  }

  notify(kind: ScrollKind): void {
    this.report(kind)
  }

  setAnimating(running: boolean): void {
    this.animating = running
  }

  setOffsetByAnimation(top: number): void {
    if (!this.scroller) return
    this.scroller.scrollTop = top
    this.animationTop = this.scroller.scrollTop
  }

  // --- the user's own scrolling ---

  private takeOver(): void {
    this.animationTop = null
    if (this.animating) this.interrupt?.()
  }

  private onTouchStart(): void {
    this.fingerDown = true
    this.takeOver()
    this.clearIdle()
    this.userMoved()
  }

  private onUserMove(): void {
    this.userMoved()
  }

  private onTouchEnd(): void {
    this.fingerDown = false
    this.armIdle()
  }

  private onWheel(): void {
    this.takeOver()
    this.userMoved()
    this.armIdle()
  }

  private onScroll(): void {
    if (this.animating) return
    const top = this.scroller?.scrollTop ?? 0
    // The scroll event of the animation's last step arrives after the animation has ended.
    if (this.animationTop !== null && Math.abs(top - this.animationTop) < END_TOLERANCE) return
    this.animationTop = null
    this.userMoved()
    this.armIdle()
  }

  private onScrollEnd(): void {
    if (!this.fingerDown && this.userScrolling) this.endUserScroll()
  }

  private userMoved(): void {
    if (this.userScrolling) {
      this.report('update')
      return
    }
    // An interrupted animation has already said 'start'; the user's scroll goes on from there.
    this.userScrolling = true
    this.report('start')
  }

  private armIdle(): void {
    this.clearIdle()
    this.idleTimer = this.timers.set(() => {
      this.idleTimer = null
      if (!this.fingerDown && this.userScrolling) this.endUserScroll()
    }, SCROLL_IDLE_MS)
  }

  private clearIdle(): void {
    if (this.idleTimer !== null) this.timers.clear(this.idleTimer)
    this.idleTimer = null
  }

  private endUserScroll(): void {
    this.clearIdle()
    this.userScrolling = false
    this.report('end')
  }
}

/**
 * The list's items in order. An IonContent's scroll element lives in its shadow root while the
 * items are slotted children of the host, so the host is searched when the element holds none.
 */
function findItems(scroller: HTMLElement, selector: string): ArrayLike<Element> {
  const inside = scroller.querySelectorAll(selector)
  if (inside.length > 0) return inside
  const root = scroller.getRootNode?.() as { host?: Element } | undefined
  return root?.host ? root.host.querySelectorAll(selector) : inside
}

/** Scrolls the attached list so that an item lies at its top edge, with the ease-in curve. */
export class IndexScroller {
  private frame: unknown = null
  private readonly scroll: ListScroll
  private readonly frames: FrameClock

  constructor(scroll: ListScroll, frames: FrameClock = browserFrames) {
    this.scroll = scroll
    this.frames = frames
    scroll.onInterrupt(() => this.stop())
  }

  isAnimating(): boolean {
    return this.frame !== null
  }

  animateTo(index: number, durationMs = 1000): void {
    const target = this.scroll.itemOffset(index)
    if (target === null) return
    const from = this.scroll.offset()
    const to = Math.min(Math.max(0, target), this.scroll.maxExtent())
    if (Math.abs(to - from) < 0.5) return
    const restarting = this.isAnimating()
    this.stop()
    const started = this.frames.now()
    this.scroll.setAnimating(true)
    if (!restarting) this.scroll.notify('start')
    const step = () => {
      const progress = durationMs > 0 ? Math.min(1, (this.frames.now() - started) / durationMs) : 1
      this.scroll.setOffsetByAnimation(from + (to - from) * easeIn(progress))
      if (progress < 1) {
        this.scroll.notify('update')
        this.frame = this.frames.request(step)
        return
      }
      this.frame = null
      this.scroll.setAnimating(false)
      this.scroll.notify('end')
    }
    this.frame = this.frames.request(step)
  }

  /** Stops a running animation where it stands, without reporting its end. */
  private stop(): void {
    if (this.frame !== null) this.frames.cancel(this.frame)
    this.frame = null
    this.scroll.setAnimating(false)
  }
}
