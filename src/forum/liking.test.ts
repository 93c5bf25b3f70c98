/*
 * Drives toggleLikeOf on cells from makePostCell, with a request whose answer is held back until
 * the test releases it. That pause lets a test act between the sending and the answer, where the
 * guard against a second tap works. The outcome is read from the cell's record, from the calls the
 * fakes received and, in the table, from how often the cell notified.
 */
import { describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import type { Outcome } from './forumClient'
import { forumPost } from '../testing/forumRecords'
import { toggleLikeOf, type LikeDeps } from './liking'
import { makePostCell } from './postCell'

const post = (like: string, like_count: number) => forumPost({ like, like_count })

/**
 * The resolver is captured when toggleLike is called, so answer() does something only after a
 * request has begun, and it settles the latest one.
 */
function deps(outcome: Outcome, signedIn = true) {
  let answer: (value: Outcome) => void = () => undefined
  const toggleLike = vi.fn(() => new Promise<Outcome>((resolve) => (answer = resolve)))
  const toast = vi.fn()
  const given: LikeDeps = { signedIn: () => signedIn, toggleLike, toast }
  return { given, toggleLike, toast, answer: () => answer(outcome) }
}

describe('toggleLikeOf', () => {
  it.each([
    ['unliked, accepted', 'no', 3, 'one', 'yes', 4],
    ['liked, accepted', 'yes', 3, 'one', 'no', 2],
    ['never liked (any other value), accepted', '', 0, 'one', 'yes', 1],
    ['unliked, refused', 'no', 3, 'other', 'no', 3],
    ['liked, refused', 'yes', 3, 'other', 'yes', 3],
    ['request failed', 'no', 3, 'failed', 'no', 3],
  ] as const)('%s', async (_case, like, count, outcome, likeAfter, countAfter) => {
    const cell = makePostCell(post(like, count))
    const seen = vi.fn()
    // changePost alters the record in place and then triggers the ref; the sync flush counts that
    // trigger at once instead of in a later queue.
    watch(cell, seen, { flush: 'sync' })
    const { given, answer } = deps(outcome)
    const done = toggleLikeOf(cell, given)
    // toggleLikeOf runs up to its wait for toggleLike before returning, so the resolver is already
    // in place. Awaiting done before this line would hang.
    answer()
    await done
    expect(cell.value).toMatchObject({ like: likeAfter, like_count: countAfter })
    expect(seen).toHaveBeenCalledTimes(outcome === 'one' ? 1 : 0)
  })

  it('signed out: the toast, and nothing is sent', async () => {
    const { given, toggleLike, toast } = deps('one', false)
    await toggleLikeOf(makePostCell(post('no', 1)), given)
    expect(toast).toHaveBeenCalledWith('未登录无法点赞')
    expect(toggleLike).not.toHaveBeenCalled()
  })

  it('a second tap while the request runs sends nothing; after the answer it sends again', async () => {
    const cell = makePostCell(post('no', 1))
    const { given, toggleLike, answer } = deps('one')
    const first = toggleLikeOf(cell, given)
    // This await ends although the first request is unanswered, because the call returns at the
    // pending check.
    await toggleLikeOf(cell, given)
    expect(toggleLike).toHaveBeenCalledTimes(1)
    answer()
    await first
    expect(cell.value.like_count).toBe(2)
    // The finished toggle has released the cell, which now holds 'yes' and 2, so this one takes it
    // back to 'no' and 1.
    const third = toggleLikeOf(cell, given)
    answer()
    await third
    expect(toggleLike).toHaveBeenCalledTimes(2)
    expect(cell.value).toMatchObject({ like: 'no', like_count: 1 })
  })
})
