/*
 * Covers the feed's paging and the watcher that asks for more rows at the end of a scrolled list.
 * The feed runs on stubbed pages whose ids name their page and row, so the order of loading can be
 * read from the result. The watcher gets made-up scroll geometry and a load the test finishes by
 * hand, which separates events during a load from those after it.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ForumPost } from './forumRecords'
import { endReachWatcher } from './endReach'
import { squareFeed } from './squareFeed'

const post = (id: string): ForumPost => ({
  text: id,
  name: 'n',
  time: 0,
  openid: 'o',
  file_name: '',
  tie_zi_id: id,
  comment_count: 0,
  like_count: 0,
  like: 'no',
  top: '',
})
/**
 * Page 2 yields p2-0 and p2-1.
 */
const pageOf = (page: number, size = 2) =>
  Array.from({ length: size }, (_, i) => post(`p${page}-${i}`))
const ids = (feed: ReturnType<typeof squareFeed>) => feed.posts.value.map((c) => c.value.tie_zi_id)

describe('squareFeed', () => {
  it('appends the following pages and starts again from page 1 on loadFirstPage', async () => {
    const fetch = vi.fn(async (page: number) => pageOf(page))
    const feed = squareFeed(fetch)
    await feed.loadFirstPage()
    await feed.loadNextPage()
    await feed.loadNextPage()
    expect(feed.page).toBe(3)
    expect(ids(feed)).toHaveLength(6)
    await feed.loadFirstPage()
    expect(ids(feed)).toEqual(['p1-0', 'p1-1'])
    await feed.loadNextPage()
    // The last 2 shows that reloading the first page also resets the counter used for the next
    // one.
    expect(fetch.mock.calls.map(([page]) => page)).toEqual([1, 2, 3, 1, 2])
  })

  it('keeps the rows of a failed page and does not roll the page back', async () => {
    // An empty page stands for a failed one because the client's list catches errors and resolves
    // with the rows it has.
    const feed = squareFeed(async (page) => (page === 2 ? [] : pageOf(page)))
    await feed.loadFirstPage()
    await feed.loadNextPage()
    await feed.loadNextPage()
    // The counter still moves past the failed page 2, so the next load asks for page 3.
    expect(feed.page).toBe(3)
    expect(ids(feed)).toEqual(['p1-0', 'p1-1', 'p3-0', 'p3-1'])
  })

  it('gives every post its own cell', async () => {
    const feed = squareFeed(async (page) => pageOf(page))
    await feed.loadFirstPage()
    const [a, b] = feed.posts.value
    expect(a).not.toBe(b)
    expect(a.value.tie_zi_id).toBe('p1-0')
  })
})

describe('endReachWatcher', () => {
  // The end is reached when scrollTop plus the 800 px view equals scrollHeight, for example 1200 +
  // 800 = 2000.
  const geometry = (scrollTop: number, scrollHeight: number) => ({
    scrollTop,
    clientHeight: 800,
    scrollHeight,
  })

  function watcher() {
    // Holds the resolver of the latest load; until finish() is called that load counts as running.
    let finish: () => void = () => undefined
    const onReach = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    return { watch: endReachWatcher(onReach), onReach, finish: () => finish() }
  }

  it('one arrival at the end loads once, however many scroll events it makes', async () => {
    const { watch, onReach, finish } = watcher()
    watch.check(geometry(0, 2000))
    // 1199.5 is half a pixel short, and moving between it and 1200 must not count as leaving and
    // arriving again.
    for (const top of [1200, 1200, 1199.5, 1200]) watch.check(geometry(top, 2000))
    expect(onReach).toHaveBeenCalledTimes(1)
    // Leaving and coming back while the load runs is still the same reach.
    watch.check(geometry(900, 2000))
    watch.check(geometry(1200, 2000))
    expect(onReach).toHaveBeenCalledTimes(1)
    finish()
    // Gives the watcher a microtask turn to notice that the load has ended before the next
    // geometry comes in.
    await Promise.resolve()
    watch.check(geometry(900, 2000))
    watch.check(geometry(1200, 2000))
    expect(onReach).toHaveBeenCalledTimes(2)
  })

  it('a list that does not fill its view loads on until a load adds no rows', async () => {
    const { watch, onReach, finish } = watcher()
    // 300 px of rows in an 800 px view cannot be scrolled, so the load has to start without a
    // scroll.
    watch.check(geometry(0, 300)) // the short first page
    expect(onReach).toHaveBeenCalledTimes(1)
    finish()
    await Promise.resolve()
    // New rows are announced through rowsLaidOut; 600 px still falls short of 800, so another load
    // follows.
    watch.rowsLaidOut(geometry(0, 600)) // still short
    expect(onReach).toHaveBeenCalledTimes(2)
    finish()
    await Promise.resolve()
    // A plain check without announced rows must not load again, or an empty last page would be
    // requested endlessly.
    watch.check(geometry(0, 600)) // that page was empty: no new rows, no further load
    expect(onReach).toHaveBeenCalledTimes(2)
  })

  it('rows that move the end away make the next arrival load; an old end does not', async () => {
    const { watch, onReach, finish } = watcher()
    watch.check(geometry(1200, 2000))
    finish()
    await Promise.resolve()
    // Not laid out yet: the geometry still shows the old end, and it loads nothing more.
    watch.rowsLaidOut(geometry(1200, 2000))
    watch.check(geometry(1200, 2000))
    expect(onReach).toHaveBeenCalledTimes(1)
    // Laid out: one jump straight to the new end is an arrival.
    watch.rowsLaidOut(geometry(1200, 4000))
    // 3200 + 800 = 4000 is the new end, reached without an intermediate position.
    watch.check(geometry(3200, 4000))
    expect(onReach).toHaveBeenCalledTimes(2)
  })
})
