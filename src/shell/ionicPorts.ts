// The navigation stack's ports onto Ionic: IonNav for the pages, modals for dialogs and sheets.

import type { AppContext, Component } from 'vue'
import type { OverlayPort, PagePort } from './navigationStack'

// Ionic types its delegates for web components; the Vue delegate mounts Vue components.
type IonicComponent = never
const asIonic = (component: Component) => component as unknown as IonicComponent

export function ionNavPages(element: HTMLIonNavElement): PagePort {
  return {
    setRoot: (page, props) => element.setRoot(asIonic(page), props, { animated: false }),
    push: (page, props) => element.push(asIonic(page), props),
    pop: () => element.pop(),
    length: () => element.getLength(),
    prune: () => pruneDeadWrappers(element),
    // The event does not bubble: listen on the element itself.
    onDidChange: (listener) => element.addEventListener('ionNavDidChange', listener),
  }
}

/**
 * IonNav leaves the wrapper of a removed page behind (empty after a pop, still filled after
 * setRoot); drop every child that is no longer one of the stack's views.
 */
async function pruneDeadWrappers(element: HTMLIonNavElement): Promise<void> {
  const length = await element.getLength()
  const live = new Set<Element>()
  for (let i = 0; i < length; i++) {
    const view = await element.getByIndex(i)
    if (view?.element) live.add(view.element)
  }
  for (const child of [...element.children]) if (!live.has(child)) child.remove()
}

/** The modal code, fetched on first use or when prefetched. */
const modalModule = () => import('./ionicModal')

export function ionicOverlays(context: AppContext): OverlayPort & { prefetch(): Promise<unknown> } {
  return {
    create: async (component, props, options) =>
      (await modalModule()).createModal(context, component, props, options),
    prefetch: modalModule,
  }
}
