// What the media cache keeps: a copy is good for 30 days from its download, and at most 200
// copies are kept, the oldest downloads going first. Pure decisions over the cache's index.

export const MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000
export const MAX_FILES = 200

export interface CacheEntry {
  url: string
  /** File name under the cache folder. */
  file: string
  /** When the copy was downloaded (ms since the epoch). */
  storedAt: number
  type: string
}

export type CacheIndex = Record<string, CacheEntry>

/** A copy is served while it is younger than the maximum age. A clock set back keeps it. */
export function isFresh(entry: CacheEntry, now: number): boolean {
  return now - entry.storedAt < MAX_AGE_MS
}

/** The entries to remove so that one more copy fits: expired ones, then the oldest beyond the limit. */
export function entriesToEvict(
  index: CacheIndex,
  now: number,
  incoming = 1,
  maxFiles = MAX_FILES,
): CacheEntry[] {
  const all = Object.values(index)
  const expired = all.filter((entry) => !isFresh(entry, now))
  const kept = all.filter((entry) => isFresh(entry, now)).sort((a, b) => a.storedAt - b.storedAt)
  const excess = Math.max(0, kept.length + incoming - maxFiles)
  return [...expired, ...kept.slice(0, excess)]
}

/**
 * The file name of a copy: a hash of the address plus the address's extension when it is a plain
 * one. Derived from the address, never taken from it, so no address can name a path.
 */
export function cacheFileName(url: string): string {
  let hash = 0x811c9dc5
  let second = 0
  for (let i = 0; i < url.length; i++) {
    const code = url.charCodeAt(i)
    hash = Math.imul(hash ^ code, 0x01000193) >>> 0
    second = (Math.imul(second, 31) + code) >>> 0
  }
  const path = url.split(/[?#]/)[0]!
  const extension = /\.([A-Za-z0-9]{1,5})$/.exec(path)?.[1]?.toLowerCase()
  const name = `${hash.toString(16).padStart(8, '0')}${second.toString(16).padStart(8, '0')}`
  return extension ? `${name}.${extension}` : name
}
