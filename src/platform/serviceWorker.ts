// The PWA's service worker (src/platform/sw.ts) precaches the app shell and the course files and
// keeps lesson audio once heard. It is registered a few seconds after start-up, so its downloads
// do not compete with the first screen. Journeys block service workers unless they test them.

const REGISTER_DELAY_MS = 4000

export function registerServiceWorkerLater(): void {
  // Only built apps have one; the development server serves no worker.
  if (!import.meta.env.PROD) return
  if (!('serviceWorker' in navigator)) return
  setTimeout(() => {
    navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch(() => undefined)
  }, REGISTER_DELAY_MS)
}
