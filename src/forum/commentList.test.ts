import { describe, expect, it } from 'vitest'
import { commentList } from './commentList'
import { forumComment } from '../testing/forumRecords'
import type { ForumComment } from './forumRecords'

const comment = (id: number | undefined, content = `c${id}`) => forumComment({ content, id })
const contents = (list: ReturnType<typeof commentList>) => list.comments.value.map((c) => c.content)

describe('commentList', () => {
  it('drops a row shown again on the next page, keeps one’s own new comment on top', async () => {
    // Newest first: after one comment more, page 2 starts with page 1's last row.
    const pages: Record<number, ForumComment[]> = {
      1: [comment(9), comment(8)],
      2: [comment(8), comment(7)],
    }
    const list = commentList(async (page) => ({ rows: pages[page] ?? [] }))
    await list.loadFirstPage()
    list.showOnTop(comment(undefined, 'mine'))
    expect(await list.loadNextPage()).toBe(1)
    expect(contents(list)).toEqual(['mine', 'c9', 'c8', 'c7'])
  })

  it('a failed first page keeps what is shown; a good one replaces it', async () => {
    let failing = false
    const list = commentList(async () =>
      failing ? { rows: [], error: new Error('offline') } : { rows: [comment(1)] },
    )
    await list.loadFirstPage()
    failing = true
    await list.loadFirstPage()
    expect(contents(list)).toEqual(['c1'])
    failing = false
    await list.loadFirstPage()
    expect(contents(list)).toEqual(['c1'])
  })
})
