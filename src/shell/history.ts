// Keeps the browser's history in step with the navigation stack and the overlays, so that the
// browser's back button closes the top overlay or page as the hardware back button does.

type Closer = () => void

const closers: Closer[] = []
let ignoredPops = 0
let listening = false

function onPopState(): void {
  if (ignoredPops > 0) {
    ignoredPops--
    return
  }
  closers.pop()?.()
}

function listen(): void {
  if (listening || typeof window === 'undefined') return
  listening = true
  window.addEventListener('popstate', onPopState)
}

/** Records one page or overlay; a browser back press calls `close`. */
export function trackEntry(close: Closer): void {
  listen()
  closers.push(close)
  history.pushState({ ldDepth: closers.length }, '')
}

/** Forgets the top `count` entries after they were closed by the app itself. */
export function untrackEntries(count = 1): void {
  const n = Math.min(count, closers.length)
  if (n === 0) return
  closers.splice(closers.length - n, n)
  ignoredPops++
  history.go(-n)
}

/**
 * A reload keeps the earlier run's entries, and the page comes back standing on the last of
 * them; step back to the first so that the history matches the new, empty stack.
 */
export function dropLeftoverEntries(): Promise<void> {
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

export function trackedCount(): number {
  return closers.length
}
