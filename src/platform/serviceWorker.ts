// The PWA's service worker precaches the app shell and the course texts. It is registered a
// few seconds after start-up, so its downloads do not compete with the first screen.

const REGISTER_DELAY_MS = 4000

export function registerServiceWorkerLater(): void {
  // Only production builds have one (development and journey builds run without).
  if (!import.meta.env.PROD || import.meta.env.MODE === 'e2e') return
  if (!('serviceWorker' in navigator)) return
  setTimeout(() => {
    navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch(() => undefined)
  }, REGISTER_DELAY_MS)
}
