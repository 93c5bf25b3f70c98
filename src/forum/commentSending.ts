// "发送" on the comment sheet: the checks in order, then the comment shown on top and counted on
// the post. One send at a time: a second tap while the first runs would post the comment twice.

import type { ForumComment, ForumPost } from './forumRecords'
import type { Outcome } from './forumClient'
import { changePost, type PostCell } from './postCell'

export const COMMENT_MAX_LENGTH = 300

export interface CommentSendDeps {
  signedIn(): boolean
  sendComment(post: ForumPost, text: string): Promise<{ outcome: Outcome; comment: ForumComment }>
  toast(text: string): void
  /** Puts the accepted comment at the top of the page's list. */
  showOnTop(comment: ForumComment): void
  clearText(): void
  closeSheet(): void
}

export function commentSender(cell: PostCell, deps: CommentSendDeps) {
  let sending = false
  return {
    /** Resolves to whether the service took the comment. */
    async send(text: string): Promise<boolean> {
      if (!deps.signedIn()) {
        deps.toast('未登录无法评论')
        return false
      }
      if (text.trim() === '') {
        deps.toast('不能发布空内容')
        return false
      }
      if (sending) return false
      sending = true
      try {
        const { outcome, comment } = await deps.sendComment(cell.value, text)
        if (outcome !== 'one') return false
        deps.showOnTop(comment)
        deps.toast('发布成功')
        deps.clearText()
        deps.closeSheet()
        changePost(cell, (post) => (post.comment_count += 1))
        return true
      } finally {
        sending = false
      }
    },
  }
}
