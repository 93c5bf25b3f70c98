// When a scrolled list reaches its end: once per arrival at the end (scroll events repeat while
// the user stays there), never while the previous reach's load still runs, and again when new
// rows leave a list that does not fill its view still at its end — a short first page could
// otherwise never be scrolled to load the next one.

export interface ScrollGeometry {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

export const atEndOf = (geometry: ScrollGeometry, tolerancePx = 1) =>
  geometry.scrollTop + geometry.clientHeight >= geometry.scrollHeight - tolerancePx

export function endReachWatcher(onReach: () => Promise<void>) {
  let wasAtEnd = false
  let loading = false

  return {
    /** Call on every scroll and after the rows changed, with the list's current geometry. */
    check(geometry: ScrollGeometry): void {
      const atEnd = atEndOf(geometry)
      const arrived = atEnd && !wasAtEnd
      wasAtEnd = atEnd
      if (!arrived || loading) return
      loading = true
      void onReach().finally(() => (loading = false))
    },
    /** New rows: the end the list stood at is not the end any more. */
    rowsAdded(): void {
      wasAtEnd = false
    },
  }
}
