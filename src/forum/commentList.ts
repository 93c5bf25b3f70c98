// A post's comments on the detail page, page after page. Pages are read by offset, newest
// first: a comment written between two loads pushes the last row of one page onto the next,
// and a row already shown is never shown twice.

import { shallowRef } from 'vue'
import type { Rows } from './forumClient'
import type { ForumComment } from './forumRecords'

export type FetchCommentPage = (page: number) => Promise<Rows<ForumComment>>

export function commentList(fetchCommentPage: FetchCommentPage) {
  const comments = shallowRef<ForumComment[]>([])
  const shown = new Set<number>()
  let page = 1

  function append(rows: ForumComment[]): number {
    const fresh = rows.filter((row) => row.id === undefined || !shown.has(row.id))
    for (const row of fresh) if (row.id !== undefined) shown.add(row.id)
    if (fresh.length > 0) comments.value = [...comments.value, ...fresh]
    return fresh.length
  }

  return {
    comments,
    /** Page 1 in place of what is shown; a failed load keeps the list. Resolves to rows added. */
    async loadFirstPage(): Promise<number> {
      const { rows, error } = await fetchCommentPage(1)
      if (error !== undefined) return 0
      page = 1
      shown.clear()
      comments.value = []
      return append(rows)
    },
    /** The page after the last one requested; resolves to the rows it added. */
    async loadNextPage(): Promise<number> {
      page += 1
      return append((await fetchCommentPage(page)).rows)
    },
    /** One's own comment, just accepted, on top. */
    showOnTop(comment: ForumComment): void {
      comments.value = [comment, ...comments.value]
    },
  }
}
