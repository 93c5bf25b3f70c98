// A list filled by a loader, where only the newest load counts: a slower load started earlier
// never overwrites the result of a later one. Loads are never cancelled; an outrun one's
// result is simply dropped.

import { shallowRef, type ShallowRef } from 'vue'

export interface LatestLoad<A extends unknown[], T> {
  /** The result of the newest load that has finished. */
  readonly items: ShallowRef<T[]>
  /** Whether the newest load has finished. */
  readonly loaded: ShallowRef<boolean>
  /** Starts a load; resolves once it has finished, whether or not its result was kept. */
  load(...args: A): Promise<void>
}

export interface LatestLoadOptions {
  /** Empty the list as soon as a load starts, rather than when its result arrives. */
  emptyOnStart?: boolean
}

export function useLatest<A extends unknown[], T>(
  loader: (...args: A) => Promise<T[]>,
  options: LatestLoadOptions = {},
): LatestLoad<A, T> {
  const items = shallowRef<T[]>([])
  const loaded = shallowRef(false)
  let newest = 0

  async function load(...args: A): Promise<void> {
    const ticket = ++newest
    loaded.value = false
    if (options.emptyOnStart) items.value = []
    const result = await loader(...args)
    if (ticket !== newest) return
    items.value = result
    loaded.value = true
  }

  return { items, loaded, load }
}

/** A list loaded once, as a screen is set up. */
export function useLoaded<A extends unknown[], T>(
  loader: (...args: A) => Promise<T[]>,
  ...args: A
): LatestLoad<A, T> {
  const latest = useLatest(loader)
  void latest.load(...args)
  return latest
}
