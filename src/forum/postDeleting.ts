// "确定" in the delete dialog of my posts: the post leaves the list only when the service
// answers 1; a refused or failed deletion keeps the dialog open for another try, unless the
// session has ended (the sign-in is over, and says so itself).

import type { Outcome } from './forumClient'
import type { ForumPost } from './forumRecords'

export interface DeleteDeps {
  deletePost(post: ForumPost): Promise<{ outcome: Outcome; error?: string; sessionEnded?: boolean }>
  toast(text: string): void
  /** Takes the post out of the shown list, where it stands. */
  remove(post: ForumPost): void
  closeDialog(): void
}

export async function confirmDelete(post: ForumPost, deps: DeleteDeps): Promise<void> {
  const { outcome, error, sessionEnded } = await deps.deletePost(post)
  if (sessionEnded) {
    deps.closeDialog()
  } else if (outcome === 'one') {
    deps.toast('删除成功')
    deps.remove(post)
    deps.closeDialog()
  } else if (outcome === 'failed') {
    deps.toast(`删除失败，【错误信息：${error ?? ''}】`)
  }
}
