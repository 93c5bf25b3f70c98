/// <reference lib="webworker" />
// The app's service worker. The shell and every packaged course file come from the precache, so
// the app starts and opens lessons without a network; lesson audio and word voices are kept
// once heard and answered from the copy, byte ranges included, so seeking works offline.
//
// A new build installs beside the running one and waits: it takes over only when no page of the
// old build is open, so one run never mixes files of two builds.
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { isKeepPlayed, keepPlayed, keptMediaAnswer, mediaKinds } from './swMedia'
import { dictionaryPageAnswer, isDictionaryPage } from '../player/words/dictionaryPageCache'
import { settings } from '../settings'

declare const self: ServiceWorkerGlobalScope

precacheAndRoute(self.__WB_MANIFEST)
cleanupOutdatedCaches()
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')))

for (const kind of mediaKinds) {
  registerRoute(
    ({ url }) => kind.matches(url),
    ({ request, event }) => keptMediaAnswer(kind, request, event),
  )
}

// Dictionary pages of the content server, kept once looked up (network first).
registerRoute(
  ({ url }) => isDictionaryPage(url, settings.serverBaseUrl),
  ({ request }) => dictionaryPageAnswer(request),
)

// Pages that opened before this worker existed (the very first run) are taken over at once:
// they are of this build, and their lesson audio is then kept from the first play.
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))

// What such a page played before it was taken over went past this worker: the page names it
// (lesson audio, word voices), and copies are kept as if it had been played through here.
self.addEventListener('message', (event) => {
  if (isKeepPlayed(event.data)) event.waitUntil(keepPlayed(event.data.urls))
})
