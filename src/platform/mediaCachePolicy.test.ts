/*
 * Checks the cache policy's decisions as pure functions: whether a copy is still fresh, which
 * copies make way for another, and how a copy's file is named. Ages are counted back from one
 * fixed `now` that is passed in, so the real clock plays no part. The helpers build the index by
 * hand, without storage or network.
 */
import { describe, expect, it } from 'vitest'
import {
  MAX_AGE_MS,
  cacheFileName,
  entriesToEvict,
  isFresh,
  type CacheEntry,
  type CacheIndex,
} from './mediaCachePolicy'

const DAY = 24 * 60 * 60 * 1000
const now = Date.UTC(2026, 4, 1)

function entry(url: string, storedAt: number): CacheEntry {
  return { url, file: cacheFileName(url), storedAt, type: 'audio/mpeg' }
}

function indexOf(entries: CacheEntry[]): CacheIndex {
  return Object.fromEntries(entries.map((e) => [e.url, e]))
}

describe('freshness', () => {
  it.each([
    ['downloaded just now', 0, true],
    ['29 days old', 29 * DAY, true],
    ['one millisecond short of 30 days', MAX_AGE_MS - 1, true],
    ['exactly 30 days old', MAX_AGE_MS, false],
    ['31 days old', 31 * DAY, false],
    ['stored "in the future" after the clock was set back', -2 * DAY, true],
  ])('%s', (_, age, fresh) => {
    // An age of -2 days puts `storedAt` after `now`; the difference is negative, hence below the
    // limit, and the copy stays fresh.
    expect(isFresh(entry('a', now - age), now)).toBe(fresh)
  })
})

describe('eviction', () => {
  it('keeps everything while there is room', () => {
    const index = indexOf([entry('a', now - DAY), entry('b', now - 2 * DAY)])
    expect(entriesToEvict(index, now)).toEqual([])
  })

  it('makes room for the next copy by removing the oldest downloads first', () => {
    const entries = Array.from({ length: 200 }, (_, i) => entry(`u${i}`, now - (200 - i) * 60_000))
    // Shuffle so that the index order does not decide.
    const index = indexOf([...entries].reverse())
    // 200 fresh copies plus 1 incoming is 1 over the limit of 200, so only u0, the oldest at 200
    // minutes, goes. With 3 incoming the excess is 3.
    expect(entriesToEvict(index, now).map((e) => e.url)).toEqual(['u0'])
    expect(entriesToEvict(index, now, 3).map((e) => e.url)).toEqual(['u0', 'u1', 'u2'])
  })

  it('removes expired copies whatever the count, and counts only fresh ones against the limit', () => {
    const fresh = Array.from({ length: 199 }, (_, i) => entry(`f${i}`, now - i * 1000))
    const stale = [entry('old1', now - 40 * DAY), entry('old2', now - 31 * DAY)]
    // 199 fresh plus 1 incoming is exactly 200, so no fresh copy goes. Counting the two stale ones
    // as well would push fresh copies out.
    const evicted = entriesToEvict(indexOf([...fresh, ...stale]), now)
    expect(evicted.map((e) => e.url).sort()).toEqual(['old1', 'old2'])
  })

  it('brings an index above the limit back under it', () => {
    const entries = Array.from({ length: 205 }, (_, i) => entry(`u${i}`, now - (205 - i) * 1000))
    // 205 + 1 incoming - 200 = 6.
    expect(entriesToEvict(indexOf(entries), now)).toHaveLength(6)
  })
})

describe('file names', () => {
  it('are stable, distinct per address, and keep a plain extension', () => {
    const a = cacheFileName('http://h/file/audio/english1/1.mp3')
    expect(a).toBe(cacheFileName('http://h/file/audio/english1/1.mp3'))
    expect(a).not.toBe(cacheFileName('http://h/file/audio/english1/3.mp3'))
    // Two 32-bit hashes, each padded to 8 hex digits, give the fixed 16.
    expect(a).toMatch(/^[0-9a-f]{16}\.mp3$/)
    expect(cacheFileName('http://h/file/video/1/1.mp4?x=1')).toMatch(/\.mp4$/)
  })

  it('never carry path pieces of the address', () => {
    for (const url of ['http://h/../../etc/passwd', 'http://h/a/..%2f..%2fx', 'http://h/a/b.c/d']) {
      expect(cacheFileName(url)).toMatch(/^[0-9a-f]{16}(\.[a-z0-9]{1,5})?$/)
    }
  })
})
