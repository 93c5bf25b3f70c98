// Liking and unliking a post from a card or the detail page, which share the post's cell.

import type { Outcome } from './forumClient'
import type { ForumPost } from './forumRecords'
import { changePost, type PostCell } from './postCell'

export interface LikeDeps {
  signedIn(): boolean
  toggleLike(post: ForumPost): Promise<Outcome>
  toast(text: string): void
}

/**
 * The post after an accepted toggle. A refused toggle (an answer other than 1) and a failed
 * request change nothing: counting them as likes would report a failure as success.
 */
export function likeApplied(
  post: ForumPost,
  outcome: Outcome,
): Pick<ForumPost, 'like' | 'like_count'> | null {
  if (outcome !== 'one') return null
  return post.like === 'yes'
    ? { like: 'no', like_count: post.like_count - 1 }
    : { like: 'yes', like_count: post.like_count + 1 }
}

/** Cells whose like request is under way: a second tap then does nothing. */
const pending = new WeakSet<PostCell>()

export async function toggleLikeOf(cell: PostCell, deps: LikeDeps): Promise<void> {
  if (!deps.signedIn()) {
    deps.toast('未登录无法点赞')
    return
  }
  if (pending.has(cell)) return
  pending.add(cell)
  try {
    const change = likeApplied(cell.value, await deps.toggleLike(cell.value))
    if (change) changePost(cell, (post) => Object.assign(post, change))
  } finally {
    pending.delete(cell)
  }
}
