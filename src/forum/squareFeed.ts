// The square's state: the posts shown, each in its own cell, and the last page requested.
// Pages are read by offset, so a post published between two loads pushes the last row of one
// page onto the next: a post already shown is never shown twice.

import { shallowRef, triggerRef } from 'vue'
import type { Rows } from './forumClient'
import type { ForumPost } from './forumRecords'
import { changePost, makePostCell, type PostCell } from './postCell'

export type FetchPostPage = (page: number) => Promise<Rows<ForumPost>>

/** How a load went: the posts it added, and what ended it when it failed. */
export interface Loaded {
  added: number
  error?: unknown
}

export function squareFeed(fetchPostPage: FetchPostPage) {
  const posts = shallowRef<PostCell[]>([])
  const shown = new Set<string>()
  let page = 1

  /** Appends the posts not shown yet; a cell in `keep` is reused with the new record. */
  function append(records: ForumPost[], keep?: Map<string, PostCell>): number {
    const fresh: PostCell[] = []
    for (const record of records) {
      if (shown.has(record.tie_zi_id)) continue
      shown.add(record.tie_zi_id)
      const cell = keep?.get(record.tie_zi_id)
      if (cell) changePost(cell, (post) => Object.assign(post, record))
      fresh.push(cell ?? makePostCell(record))
    }
    if (fresh.length === 0) return 0
    posts.value.push(...fresh)
    triggerRef(posts)
    return fresh.length
  }

  return {
    posts,
    get page() {
      return page
    },
    /**
     * Page 1 in place of what is shown; afterwards `page` is 1, whoever asked. A failed reload
     * keeps the list and the page as they were, so the next page follows what is shown. A post
     * still on page 1 keeps its cell, so a detail page open on it shows the new like state.
     */
    async loadFirstPage(): Promise<Loaded> {
      const { rows, error } = await fetchPostPage(1)
      if (error !== undefined) return { added: 0, error }
      const previous = new Map(posts.value.map((cell) => [cell.value.tie_zi_id, cell]))
      shown.clear()
      if (posts.value.length > 0) posts.value = []
      const added = append(rows, previous)
      page = 1
      return { added }
    },
    /** The page after the last one requested, appended (rows before a bad one included). */
    async loadNextPage(): Promise<Loaded> {
      page += 1
      const { rows, error } = await fetchPostPage(page)
      return { added: append(rows), error }
    },
  }
}

export type SquareFeed = ReturnType<typeof squareFeed>
