/*
 * Checks the paged post list and the watcher that asks for more rows at the end of a scroll. The
 * feed tests pass squareFeed a fake page reader and look at the ids shown, the page counter and
 * the identity of the cells. The watcher tests feed endReachWatcher plain scroll measurements and
 * count the loads it starts, finishing each load by hand where the order matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { forumPost } from '../testing/forumRecords'
import { endReachWatcher } from './endReach'
import { squareFeed } from './squareFeed'

const post = (id: string) => forumPost({ text: id, tie_zi_id: id })
/**
 * Ids carry page and position, as in 'p2-1' for the second row of page 2, so an expected list
 * shows which load each row came from.
 */
const pageOf = (page: number, size = 2) => ({
  rows: Array.from({ length: size }, (_, i) => post(`p${page}-${i}`)),
})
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
    // After three pages the reload sets the counter back to 1, so the next request is for page 2
    // and not page 4.
    expect(fetch.mock.calls.map(([page]) => page)).toEqual([1, 2, 3, 1, 2])
  })

  it('keeps the rows of a failed page and does not roll the page back', async () => {
    const feed = squareFeed(async (page) =>
      page === 2 ? { rows: [], error: new Error('offline') } : pageOf(page),
    )
    await feed.loadFirstPage()
    await feed.loadNextPage()
    // The counter rises before the fetch and stays up when it fails: page 2 is skipped, and this
    // call asks for page 3.
    await feed.loadNextPage()
    expect(feed.page).toBe(3)
    expect(ids(feed)).toEqual(['p1-0', 'p1-1', 'p3-0', 'p3-1'])
  })

  it('never shows a post twice when a new post shifts the pages between two loads', async () => {
    // Page 2 read after one post was published: its first row is page 1's last.
    const pages: Record<number, string[]> = { 1: ['c', 'b'], 2: ['b', 'a'] }
    const feed = squareFeed(async (page) => ({ rows: (pages[page] ?? []).map(post) }))
    await feed.loadFirstPage()
    // 'b' is already in the feed's set of shown ids, so only 'a' counts as added.
    expect(await feed.loadNextPage()).toEqual({ added: 1, error: undefined })
    expect(ids(feed)).toEqual(['c', 'b', 'a'])
    // Page 1 again: the list starts afresh, and what is shown again is not dropped.
    pages[1] = ['d', 'c']
    // The reload clears the set of shown ids first; otherwise 'c' would be skipped as a duplicate
    // and only 'd' would remain.
    await feed.loadFirstPage()
    expect(ids(feed)).toEqual(['d', 'c'])
  })

  it('a failed reload keeps the list and its page, so the next page follows what is shown', async () => {
    let offline = false
    const fetch = vi.fn(async (page: number) =>
      offline ? { rows: [post('half')], error: new Error('offline') } : pageOf(page),
    )
    const feed = squareFeed(fetch)
    await feed.loadFirstPage()
    await feed.loadNextPage()
    offline = true
    const reloaded = await feed.loadFirstPage()
    expect(reloaded.error).toBeInstanceOf(Error)
    expect(ids(feed)).toEqual(['p1-0', 'p1-1', 'p2-0', 'p2-1'])
    offline = false
    await feed.loadNextPage()
    // The failed reload left the counter at 2, so the next request is for page 3.
    expect(fetch.mock.calls.at(-1)).toEqual([3])
    expect(ids(feed)).toHaveLength(6)
  })

  it('redraws what reads the list as pages arrive', async () => {
    const feed = squareFeed(async (page) => pageOf(page))
    // A computed value is cached until its source notifies. Rows are pushed into the same array,
    // so the second page is seen here only because the feed triggers the ref itself.
    const shown = computed(() => feed.posts.value.length)
    expect(shown.value).toBe(0)
    await feed.loadFirstPage()
    expect(shown.value).toBe(2)
    await feed.loadNextPage()
    expect(shown.value).toBe(4)
  })

  it('a reload gives a post still shown its new state in the same cell', async () => {
    let like = 'no'
    // Every fetch returns a new record with the same id, so the reload has to copy its fields into
    // the existing cell.
    const feed = squareFeed(async () => ({ rows: [{ ...post('a'), like, like_count: 1 }] }))
    await feed.loadFirstPage()
    const [cell] = feed.posts.value
    // What a detail page open on the post reads.
    const liked = computed(() => cell!.value.like)
    expect(liked.value).toBe('no')
    like = 'yes' // read again for the user who liked it
    await feed.loadFirstPage()
    // Identity matters here: a new cell would leave `liked` watching the old one, still at 'no'.
    expect(feed.posts.value[0]).toBe(cell)
    expect(liked.value).toBe('yes')
  })

  it('gives every post its own cell', async () => {
    const feed = squareFeed(async (page) => pageOf(page))
    await feed.loadFirstPage()
    const [a, b] = feed.posts.value
    expect(a).not.toBe(b)
    expect(a!.value.tie_zi_id).toBe('p1-0')
  })
})

describe('endReachWatcher', () => {
  // The view is 800 high, so with 2000 of content the end is at a scrollTop of 1200.
  const geometry = (scrollTop: number, scrollHeight: number) => ({
    scrollTop,
    clientHeight: 800,
    scrollHeight,
  })

  function watcher() {
    // Each load replaces `finish`, so it is returned behind a function that looks up the current
    // one; handing out the variable itself would give the empty starting function.
    let finish: () => void = () => undefined
    const onReach = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    return { watch: endReachWatcher(onReach), onReach, finish: () => finish() }
  }

  it('one arrival at the end loads once, however many scroll events it makes', async () => {
    const { watch, onReach, finish } = watcher()
    watch.check(geometry(0, 2000))
    // 1199.5 is half a pixel short of the end, and returning from it to 1200 must not count as a
    // new arrival.
    for (const top of [1200, 1200, 1199.5, 1200]) watch.check(geometry(top, 2000))
    expect(onReach).toHaveBeenCalledTimes(1)
    // Leaving and coming back while the load runs is still the same reach.
    watch.check(geometry(900, 2000))
    watch.check(geometry(1200, 2000))
    expect(onReach).toHaveBeenCalledTimes(1)
    finish()
    // Gives what waits on the finished load a turn to run before the next check.
    await Promise.resolve()
    watch.check(geometry(900, 2000))
    watch.check(geometry(1200, 2000))
    expect(onReach).toHaveBeenCalledTimes(2)
  })

  it('a list that does not fill its view loads on until a load adds no rows', async () => {
    const { watch, onReach, finish } = watcher()
    watch.check(geometry(0, 300)) // the short first page
    expect(onReach).toHaveBeenCalledTimes(1)
    finish()
    await Promise.resolve()
    // 600 is still less than the view's 800, so the new rows alone must start another load,
    // without a scroll.
    watch.rowsLaidOut(geometry(0, 600)) // still short
    expect(onReach).toHaveBeenCalledTimes(2)
    finish()
    await Promise.resolve()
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
    // 3200 + 800 = 4000, the new end, reached with no check in between.
    watch.check(geometry(3200, 4000))
    expect(onReach).toHaveBeenCalledTimes(2)
  })
})
