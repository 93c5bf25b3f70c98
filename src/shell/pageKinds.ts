// Page kinds: a component, or one whose code loads on first use, keeping it out of the start-up
// bundle. A kind's route name is "/" followed by the component's name.

import type { Component } from 'vue'
import type { ComponentProps } from 'vue-component-type-helpers'

export interface LazyPage<C extends Component = Component> {
  load(): Promise<C>
}

export type PageKind<C extends Component = Component> = C | LazyPage<C>

/** The component a page kind shows. */
export type PageComponent<K> = K extends LazyPage<infer C> ? C : K

/** Exactly the props the component declares (with Vue's own: key, class, style…). */
export type PropsOf<C> = ComponentProps<C>

/**
 * The arguments after the component: its props, which may be left out only when it requires
 * none, then `Rest`.
 */
export type PropsArgs<C, Rest extends unknown[] = []> =
  Record<never, never> extends PropsOf<C>
    ? [props?: PropsOf<C>, ...rest: Rest]
    : [props: PropsOf<C>, ...rest: Rest]

export function routeName(component: Component): string {
  const named = component as { name?: string; __name?: string }
  return `/${named.name ?? named.__name ?? 'anonymous'}`
}

export function lazyPage<C extends Component>(loader: () => Promise<{ default: C }>): LazyPage<C> {
  let loading: Promise<C> | null = null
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
