// Stand-ins for the navigation stack's ports, for unit tests: a page stack whose back gesture
// the test can perform (and that can drop pages without saying so at once, as the platform's
// does), a history whose back button the test can press, overlays that close.

import type { Component } from 'vue'
import type {
  HistoryPort,
  Overlay,
  OverlayOptions,
  OverlayPort,
  PagePort,
} from '../shell/navigationStack'

export class FakePages implements PagePort {
  readonly shown: string[] = []
  /** How often the stack asked to drop what gone pages left behind. */
  prunes = 0
  private readonly listeners: Array<() => void> = []

  async setRoot(page: Component) {
    this.shown.splice(0, this.shown.length, nameOf(page))
    this.changed()
  }
  async push(page: Component) {
    this.shown.push(nameOf(page))
    this.changed()
  }
  async pop() {
    this.shown.pop()
    this.changed()
  }
  async length() {
    return this.shown.length
  }
  async prune() {
    this.prunes++
  }
  onDidChange(listener: () => void) {
    this.listeners.push(listener)
  }

  /** The swipe-back gesture: the platform pops the top page by itself. */
  swipeBack() {
    this.shown.pop()
    this.changed()
  }

  /** The platform pops `count` pages by itself and tells of it once, after the last. */
  dropQuietly(count: number) {
    this.shown.splice(this.shown.length - count)
  }

  /** A change event, for pages dropped quietly. */
  tell() {
    this.changed()
  }

  private changed() {
    for (const listener of this.listeners) listener()
  }
}

export class FakeHistory implements HistoryPort {
  readonly closers: Array<() => void> = []
  async dropLeftover() {}
  track(close: () => void) {
    this.closers.push(close)
  }
  untrack(count: number) {
    this.closers.splice(Math.max(0, this.closers.length - count))
  }
  tracked() {
    return this.closers.length
  }
  /** The browser's back button. */
  back() {
    this.closers.pop()?.()
  }
}

export interface FakeOverlay extends Overlay {
  name: string
  options: OverlayOptions
}

export class FakeOverlays implements OverlayPort {
  readonly open: FakeOverlay[] = []

  async create(component: Component, _props: unknown, options: OverlayOptions) {
    let closed: () => void = () => undefined
    const didDismiss = new Promise<void>((resolve) => (closed = resolve))
    const overlay: FakeOverlay = {
      name: nameOf(component),
      options,
      present: async () => void this.open.push(overlay),
      dismiss: async () => {
        const index = this.open.indexOf(overlay)
        if (index < 0) return false
        this.open.splice(index, 1)
        closed()
        await Promise.resolve()
        return true
      },
      onDidDismiss: () => didDismiss,
    }
    return overlay
  }
}

const nameOf = (component: Component) => (component as { __name?: string }).__name ?? '?'

/** A page kind for tests: a component with a name. */
export const page = (name: string): Component => ({ __name: name })
