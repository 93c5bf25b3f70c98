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

/** The message a page sends once this worker controls it: the media it played before. */
export interface KeepPlayedMessage {
  type: 'keep-played'
  urls: string[]
}

export const isKeepPlayed = (data: unknown): data is KeepPlayedMessage =>
  typeof data === 'object' &&
  data !== null &&
  (data as { type?: unknown }).type === 'keep-played' &&
  Array.isArray((data as { urls?: unknown }).urls)

/** Keeps a copy of every lesson audio or word voice among `urls` (others are ignored). */
export async function keepPlayed(urls: readonly unknown[]): Promise<void> {
  const wanted = new Set(urls.filter((url): url is string => typeof url === 'string'))
  await Promise.all(
    [...wanted].map(async (address) => {
      let url: URL
      try {
        url = new URL(address)
      } catch {
        return
      }
      const kind = mediaKinds.find((candidate) => candidate.matches(url))
      if (!kind) return
      const cache = await caches.open(kind.cacheName)
      if (!(await cache.match(url.href))) await keepCopy(kind, cache, url.href)
    }),
  )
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
