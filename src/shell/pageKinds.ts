// Page kinds: a component, or one whose code loads on first use, keeping it out of the start-up
// bundle. A kind's route name is "/" followed by the component's name.

import type { Component } from 'vue'

export interface LazyPage {
  load(): Promise<Component>
}

export type PageKind = Component | LazyPage

export function routeName(component: Component): string {
  const named = component as { name?: string; __name?: string }
  return `/${named.name ?? named.__name ?? 'anonymous'}`
}

export function lazyPage(loader: () => Promise<{ default: Component }>): LazyPage {
  let loading: Promise<Component> | null = null
  return {
    load() {
      loading ??= loader().then((module) => module.default)
      // A failed load (offline before the chunk was cached) may be tried again.
      loading.catch(() => (loading = null))
      return loading
    },
  }
}

/** Loads lazy pages in the background a moment after start-up, so the first tap is instant. */
export function prefetchPages(...pages: LazyPage[]): void {
  setTimeout(() => pages.forEach((page) => void page.load().catch(() => undefined)), 1500)
}

function isLazy(kind: PageKind): kind is LazyPage {
  return typeof (kind as Partial<LazyPage>).load === 'function'
}

export const resolvePage = async (kind: PageKind): Promise<Component> =>
  isLazy(kind) ? kind.load() : kind
