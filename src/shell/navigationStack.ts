// The one navigation stack and the overlays over it, as a small state machine over two ports:
// the page stack (IonNav) and the browser history, which mirrors every page and overlay so that
// the browser's back button closes the topmost one as the hardware back button does.

import type { Component } from 'vue'
import { resolvePage, routeName, type PageKind } from './pageKinds'

export type Props = Record<string, unknown>
export type BackAction = () => void

export interface PushOptions {
  /** Back on this page runs this instead of closing it. */
  onBack?: BackAction
}

export interface OverlayOptions {
  /** false: a tap beside the overlay does not close it. */
  dismissible?: boolean
  /** false: the back button does not close it either. */
  backClosable?: boolean
  cssClass?: string
  breakpoints?: number[]
  initialBreakpoint?: number
}

/** The page stack the pages are shown on. */
export interface PagePort {
  setRoot(page: Component, props: Props): Promise<unknown>
  push(page: Component, props: Props): Promise<unknown>
  pop(): Promise<unknown>
  length(): Promise<number>
  /** Drops what pages no longer on the stack left behind. */
  prune(): Promise<void>
  /** Called after every change, the back gesture's included. */
  onDidChange(listener: () => void): void
}

export interface Overlay {
  present(): Promise<void>
  dismiss(): Promise<boolean>
  onDidDismiss(): Promise<unknown>
}

export interface OverlayPort {
  create(component: Component, props: Props, options: OverlayOptions): Promise<Overlay>
}

/** The browser history: one entry per page or overlay above the first page. */
export interface HistoryPort {
  /** Records an entry; a back press calls `close`. */
  track(close: () => void): void
  /** Forgets the top `count` entries after they were closed by the app itself. */
  untrack(count: number): void
  tracked(): number
  /** Steps back over entries an earlier run of the page left. */
  dropLeftover(): Promise<void>
}

export interface NavigationPorts {
  history: HistoryPort
  overlays: OverlayPort
  /** Leaves the app: Back on the only page. */
  leave(): void
}

interface StackPage {
  route: string
  onBack?: BackAction
}

export class NavigationStack {
  private pagePort: PagePort | null = null
  private pages: StackPage[] = []
  private readonly overlays: Overlay[] = []
  private readonly backRefusing = new WeakSet<Overlay>()
  /** Stack operations of ours under way; their own change events are not the gesture's. */
  private operations = 0
  private readonly ports: NavigationPorts

  constructor(ports: NavigationPorts) {
    this.ports = ports
  }

  /** Takes the page stack and shows the first page on it. */
  async attach(pagePort: PagePort, root: Component): Promise<void> {
    this.pagePort = pagePort
    this.pages = [{ route: routeName(root) }]
    // A reload keeps the last run's history entries; the stack starts with none.
    await this.ports.history.dropLeftover()
    pagePort.onDidChange(() => void this.reconcile())
    await this.operate((port) => port.setRoot(root, {}))
  }

  topRouteName(): string {
    return this.pages[this.pages.length - 1]?.route ?? ''
  }

  /**
   * Pushes the page unless the page on top is of the same kind (a double tap opens one page).
   * The check and the record of the new top happen together, so a second call that was waiting
   * for the same page's code finds the first one's page on top.
   */
  async pushPage(kind: PageKind, props: Props = {}, options: PushOptions = {}): Promise<void> {
    const component = await resolvePage(kind)
    if (this.topRouteName() === routeName(component)) return
    await this.push(component, props, options)
  }

  async pushPageAlways(kind: PageKind, props: Props = {}, options: PushOptions = {}) {
    await this.push(await resolvePage(kind), props, options)
  }

  async replaceAllWith(component: Component, props: Props = {}): Promise<void> {
    this.requirePages()
    for (let top = this.overlays.at(-1); top; top = this.overlays.at(-1)) await top.dismiss()
    this.ports.history.untrack(this.ports.history.tracked())
    this.pages = [{ route: routeName(component) }]
    await this.operate((port) => port.setRoot(component, props))
  }

  /** Closes the topmost dialog, sheet or page. Returns false when only the main page is left. */
  async closeTop(): Promise<boolean> {
    const overlay = this.overlays[this.overlays.length - 1]
    if (overlay) {
      await overlay.dismiss()
      return true
    }
    if (this.pages.length > 1) {
      await this.popPage(true)
      return true
    }
    return false
  }

  /** Shows an overlay over the current page; the back button closes it unless it refuses. */
  async showOverlay(component: Component, props: Props, options: OverlayOptions) {
    const overlay = await this.ports.overlays.create(component, props, options)
    if (options.backClosable === false) this.backRefusing.add(overlay)
    this.overlays.push(overlay)
    let closedByBack = false
    const closeByBack = () => {
      if (this.backRefusing.has(overlay)) {
        // Put the entry back, with this same closer: the overlay refuses every back press.
        this.ports.history.track(closeByBack)
        return
      }
      closedByBack = true
      void overlay.dismiss()
    }
    this.ports.history.track(closeByBack)
    void overlay.onDidDismiss().then(() => {
      const index = this.overlays.indexOf(overlay)
      if (index >= 0) this.overlays.splice(index, 1)
      if (!closedByBack) this.ports.history.untrack(1)
    })
    await overlay.present()
    return overlay
  }

  /** The hardware back button: the top overlay or page, or leave the app from the main page. */
  async handleBackButton(): Promise<void> {
    const overlay = this.overlays[this.overlays.length - 1]
    if (overlay && this.backRefusing.has(overlay)) return
    const ownBack = overlay ? undefined : this.pages[this.pages.length - 1]?.onBack
    if (ownBack) return ownBack()
    if (await this.closeTop()) return
    this.ports.leave()
  }

  /** Records the page as the top one at once, before any wait, then pushes it. */
  private async push(component: Component, props: Props, options: PushOptions) {
    this.requirePages()
    this.pages.push({ route: routeName(component), onBack: options.onBack })
    this.ports.history.track(options.onBack ?? (() => void this.popPage(false)))
    await this.operate((port) => port.push(component, props))
  }

  private async popPage(fromApp: boolean): Promise<void> {
    if (!this.pagePort || this.pages.length <= 1) return
    this.pages.pop()
    if (fromApp) this.ports.history.untrack(1)
    await this.operate((port) => port.pop())
  }

  /** Pages popped by the swipe gesture bypass closeTop; bring the bookkeeping back in line. */
  private async reconcile(): Promise<void> {
    const port = this.pagePort
    if (!port || this.operations > 0) return
    const length = await port.length()
    if (this.operations > 0) return
    if (length < this.pages.length) {
      const gone = this.pages.splice(length)
      const history = this.ports.history
      history.untrack(Math.min(gone.length, history.tracked()))
      // The gesture is a back press: a page with its own Back gets it even so.
      gone
        .filter((page) => page.onBack)
        .pop()
        ?.onBack?.()
    }
    await port.prune()
  }

  private async operate(work: (port: PagePort) => Promise<unknown>): Promise<void> {
    const port = this.requirePages()
    this.operations++
    try {
      await work(port)
    } finally {
      this.operations--
      // Once the stack is at rest, drop what the finished operations left behind.
      if (this.operations === 0) await port.prune()
    }
  }

  private requirePages(): PagePort {
    if (!this.pagePort) throw new Error('navigation stack not ready')
    return this.pagePort
  }
}
