// The PWA's service worker (src/platform/sw.ts) precaches the app shell and the course files and
// keeps lesson audio once heard. It is registered a few seconds after start-up, so its downloads
// do not compete with the first screen. Journeys block service workers unless they test them.

const REGISTER_DELAY_MS = 4000
/** Enough room to remember every file of a long first run (the browser keeps 250 by default). */
const RESOURCE_ENTRIES = 3000

export function registerServiceWorkerLater(): void {
  // Only built apps have one; the development server serves no worker.
  if (!import.meta.env.PROD) return
  if (!('serviceWorker' in navigator)) return
  performance.setResourceTimingBufferSize(RESOURCE_ENTRIES)
  // On a first run the worker takes over a page that has already played lessons: it is told
  // what was fetched so far and keeps the audio among it for offline use.
  if (!navigator.serviceWorker.controller) {
    navigator.serviceWorker.addEventListener(
      'controllerchange',
      () => {
        const urls = performance.getEntriesByType('resource').map((entry) => entry.name)
        navigator.serviceWorker.controller?.postMessage({ type: 'keep-played', urls })
      },
      { once: true },
    )
  }
  setTimeout(() => {
    navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch(() => undefined)
  }, REGISTER_DELAY_MS)
}
