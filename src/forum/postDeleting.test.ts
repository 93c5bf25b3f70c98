/*
 * Runs confirmDelete against fakes that write each visible step into one list, so every case
 * checks which steps happen and in what order. The table pairs an answer of the deletion with the
 * steps expected from it.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Outcome } from './forumClient'
import type { ForumPost } from './forumRecords'
import { confirmDelete } from './postDeleting'

const post = { tie_zi_id: 'p1' } as ForumPost

describe('confirmDelete', () => {
  it.each([
    ['answered 1: toast, removed, closed', 'one', undefined, ['toast 删除成功', 'remove', 'close']],
    ['answered otherwise: nothing shown, dialog stays', 'other', undefined, []],
    [
      'failed: the error text, dialog stays',
      'failed',
      '上传失败：超时',
      ['toast 删除失败，【错误信息：上传失败：超时】'],
    ],
    [
      'failed for an ended session: closed, the session’s own notice says why',
      'ended',
      '',
      ['close'],
    ],
  ] as const)('%s', async (_case, answer: Outcome | 'ended', error, steps) => {
    const seen: string[] = []
    // 'ended' is no Outcome: it becomes 'failed' plus sessionEnded, which shows that the ended
    // session is looked at before the failure toast.
    const ended = answer === 'ended'
    const outcome: Outcome = ended ? 'failed' : answer
    await confirmDelete(post, {
      deletePost: vi.fn(async () => ({ outcome, error, sessionEnded: ended })),
      toast: (text) => seen.push(`toast ${text}`),
      // Compares by identity, so removing a copy of the post would show up as a wrong step.
      remove: (target) => seen.push(target === post ? 'remove' : 'remove another'),
      closeDialog: () => seen.push('close'),
    })
    expect(seen).toEqual(steps)
  })
})
