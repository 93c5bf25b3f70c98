import { describe, expect, it, vi } from 'vitest'
import type { Outcome } from './forumClient'
import { forumComment, forumPost } from '../testing/forumRecords'
import type { ForumComment } from './forumRecords'
import { commentSender, type CommentSendDeps } from './commentSending'
import { makePostCell } from './postCell'

const post = forumPost({ comment_count: 4 })
const comment = forumComment({ content: 'hi', name: '我', from_openid: 'me', time: 1 })

function make(outcome: Outcome, signedIn = true) {
  const steps: string[] = []
  // Replaced with the real resolver when sendComment is called; until then, answering does
  // nothing.
  let answer: () => void = () => undefined
  const deps: CommentSendDeps = {
    signedIn: () => signedIn,
    sendComment: vi.fn(
      () =>
        new Promise<{ outcome: Outcome; comment: ForumComment }>(
          (resolve) => (answer = () => resolve({ outcome, comment })),
        ),
    ),
    toast: (text) => steps.push(`toast ${text}`),
    showOnTop: (shown) => steps.push(`top ${shown.content}`),
    clearText: () => steps.push('clear'),
    closeSheet: () => steps.push('close'),
  }
  // A copy for each test, so a raised count cannot leak from one case into the next.
  const cell = makePostCell({ ...post })
  // The wrapper looks up `answer` when called; returning the variable itself would hand out the
  // initial empty function.
  return { cell, deps, steps, sender: commentSender(cell, deps), answer: () => answer() }
}

describe('commentSender', () => {
  it.each([
    ['signed out, before the text is looked at', false, '', '未登录无法评论'],
    ['only spaces', true, '   ', '不能发布空内容'],
  ])('%s', async (_case, signedIn, text, toast) => {
    const { deps, steps, sender } = make('one', signedIn)
    expect(await sender.send(text)).toBe(false)
    expect(steps).toEqual([`toast ${toast}`])
    expect(deps.sendComment).not.toHaveBeenCalled()
  })

  it('accepted: on top, "发布成功", cleared, closed, counted, in that order', async () => {
    const { cell, deps, steps, sender, answer } = make('one')
    const sent = sender.send(' hi ')
    // This works without waiting first, because send runs synchronously up to its call of
    // sendComment, which has stored the resolver by now.
    answer()
    expect(await sent).toBe(true)
    expect(deps.sendComment).toHaveBeenCalledWith(cell.value, ' hi ')
    expect(steps).toEqual(['top hi', 'toast 发布成功', 'clear', 'close'])
    expect(cell.value.comment_count).toBe(5)
  })

  it('refused: nothing changes and nothing is shown', async () => {
    const { cell, steps, sender, answer } = make('other')
    const sent = sender.send('hi')
    answer()
    expect(await sent).toBe(false)
    expect(steps).toEqual([])
    expect(cell.value.comment_count).toBe(4)
  })

  it('a second tap while sending sends nothing', async () => {
    const { cell, deps, sender, answer } = make('one')
    const first = sender.send('hi')
    // The first send is still unanswered, so the sending flag turns this one away without a toast.
    expect(await sender.send('hi')).toBe(false)
    answer()
    await first
    expect(deps.sendComment).toHaveBeenCalledTimes(1)
    // One accepted comment takes the count from 4 to 5; a double send would give 6.
    expect(cell.value.comment_count).toBe(5)
  })
})
