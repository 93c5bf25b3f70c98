// The square's state: the posts shown, each in its own cell, and the last page requested.

import { shallowRef, triggerRef } from 'vue'
import type { ForumPost } from './forumRecords'
import { makePostCell, type PostCell } from './postCell'

export type FetchPostPage = (page: number) => Promise<ForumPost[]>

export function squareFeed(fetchPostPage: FetchPostPage) {
  const posts = shallowRef<PostCell[]>([])
  let page = 1

  function append(records: ForumPost[]): void {
    if (records.length === 0) return
    posts.value.push(...records.map(makePostCell))
    triggerRef(posts)
  }

  return {
    posts,
    get page() {
      return page
    },
    /** Page 1 in place of what is shown; afterwards `page` is 1, whoever asked. */
    async loadFirstPage(): Promise<number> {
      const records = await fetchPostPage(1)
      if (posts.value.length > 0) posts.value = []
      append(records)
      page = 1
      return records.length
    },
    /** The page after the last one requested, appended; resolves to the number of rows. */
    async loadNextPage(): Promise<number> {
      page += 1
      const records = await fetchPostPage(page)
      append(records)
      return records.length
    },
  }
}

export type SquareFeed = ReturnType<typeof squareFeed>
