/// <reference lib="webworker" />
// The content server's dictionary pages in the app's service worker: each page the app fetches
// goes to the network first and is kept; offline, or when the server cannot be reached, the kept
// copy answers, so a word looked up once can be looked up again without a network.

const CACHE = 'dictionary-pages'
const MAX_PAGES = 500

export const isDictionaryPage = (url: URL, serverBaseUrl: string): boolean =>
  url.href.startsWith(`${serverBaseUrl}dictionary/`) && url.pathname.endsWith('.html')

export async function dictionaryPageAnswer(request: Request): Promise<Response> {
  const cache = await caches.open(CACHE)
  try {
    const answer = await fetch(request)
    if (answer.ok) {
      await cache.put(request.url, answer.clone())
      const keys = await cache.keys()
      for (const old of keys.slice(0, Math.max(0, keys.length - MAX_PAGES))) await cache.delete(old)
    }
    return answer
  } catch (error) {
    const kept = await cache.match(request.url)
    if (kept) return kept
    throw error
  }
}
