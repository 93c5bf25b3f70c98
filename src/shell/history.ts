// The browser history as the navigation stack's history port: one entry per page or overlay
// above the first page, so that the browser's back button closes the topmost one.

import type { HistoryPort } from './navigationStack'

type Closer = () => void

export class BrowserHistory implements HistoryPort {
  private readonly closers: Closer[] = []
  private ignoredPops = 0
  private listening = false

  track(close: Closer): void {
    this.listen()
    this.closers.push(close)
    history.pushState({ ldDepth: this.closers.length }, '')
  }

  untrack(count: number): void {
    const n = Math.min(count, this.closers.length)
    if (n === 0) return
    this.closers.splice(this.closers.length - n, n)
    this.ignoredPops++
    history.go(-n)
  }

  tracked(): number {
    return this.closers.length
  }

  /**
   * A reload keeps the earlier run's entries, and the page comes back standing on the last of
   * them; step back to the first so that the history matches the new, empty stack.
   */
  dropLeftover(): Promise<void> {
    const depth = (history.state as { ldDepth?: unknown } | null)?.ldDepth
    if (typeof depth !== 'number' || depth < 1) return Promise.resolve()
    return new Promise((resolve) => {
      const arrived = () => {
        window.removeEventListener('popstate', arrived)
        resolve()
      }
      window.addEventListener('popstate', arrived)
      history.go(-depth)
    })
  }

  private listen(): void {
    if (this.listening) return
    this.listening = true
    window.addEventListener('popstate', () => {
      if (this.ignoredPops > 0) {
        this.ignoredPops--
        return
      }
      this.closers.pop()?.()
    })
  }
}
