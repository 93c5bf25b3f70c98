// When a scrolled list reaches its end: once per arrival at the end (scroll events repeat while
// the user stays there), never while the previous reach's load still runs, and again when new
// rows leave a list that does not fill its view — a short first page could otherwise never be
// scrolled to load the next one.

export interface ScrollGeometry {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

export const atEndOf = (geometry: ScrollGeometry, tolerancePx = 1) =>
  geometry.scrollTop + geometry.clientHeight >= geometry.scrollHeight - tolerancePx

/** A list shorter than its view: it cannot be scrolled, so no scroll reaches its end. */
export const fillsNothing = (geometry: ScrollGeometry) =>
  geometry.scrollHeight <= geometry.clientHeight + 1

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
    /**
     * Call once new rows are laid out. A list that still does not fill its view asks again; a
     * list whose end moved away waits for the next arrival. While the geometry still shows the
     * old end (not laid out yet), nothing changes, so one arrival never loads twice.
     */
    rowsLaidOut(geometry: ScrollGeometry): void {
      if (fillsNothing(geometry)) {
        wasAtEnd = false
        this.check(geometry)
      } else if (!atEndOf(geometry)) {
        wasAtEnd = false
      }
    },
  }
}
