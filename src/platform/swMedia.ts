/// <reference lib="webworker" />
// Lesson audio and word voices in the service worker: the first play goes to the network as
// usual while the whole file is fetched into a cache beside it; later plays, online or not, are
// answered from that copy, a Range request with its bytes.
import { answerFromWhole } from './rangeAnswer'

export interface MediaKind {
  cacheName: string
  /** Copies kept; the oldest go first. */
  maxEntries: number
  matches(url: URL): boolean
}

export const mediaKinds: MediaKind[] = [
  {
    cacheName: 'lesson-audio',
    maxEntries: 300,
    matches: (url) => /\/file\/audio\/[a-z]+\d+\/\d+\.mp3$/.test(url.pathname),
  },
  {
    cacheName: 'word-voices',
    maxEntries: 2000,
    matches: (url) => url.pathname.endsWith('/dictvoice') && url.searchParams.has('audio'),
  },
]

const fetching = new Map<string, Promise<void>>()

export async function keptMediaAnswer(
  kind: MediaKind,
  request: Request,
  event: ExtendableEvent,
): Promise<Response> {
  const cache = await caches.open(kind.cacheName)
  const kept = await cache.match(request.url)
  if (kept) return answerFromWhole(kept, request.headers.get('range'))
  event.waitUntil(keepCopy(kind, cache, request.url))
  return fetch(request)
}

/** Fetches the whole file once (a CORS request, so its bytes can be cut into ranges later). */
function keepCopy(kind: MediaKind, cache: Cache, url: string): Promise<void> {
  let pending = fetching.get(url)
  if (!pending) {
    pending = (async () => {
      const answer = await fetch(url, { mode: 'cors', credentials: 'omit' })
      // Only a complete file is worth keeping; a failure is met again at the next play.
      if (answer.status !== 200) return
      await cache.put(url, answer)
      const keys = await cache.keys()
      for (const old of keys.slice(0, Math.max(0, keys.length - kind.maxEntries)))
        await cache.delete(old)
    })()
      .catch(() => undefined)
      .finally(() => fetching.delete(url))
    fetching.set(url, pending)
  }
  return pending
}
