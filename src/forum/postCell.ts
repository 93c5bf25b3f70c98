// The observable post: one cell per post, shared by every view of it. A change is made on the
// record's fields, then the cell is notified, and every view showing it is rebuilt.

import { shallowRef, triggerRef, type ShallowRef } from 'vue'
import type { ForumPost } from './forumRecords'

export type PostCell = ShallowRef<ForumPost>

export const makePostCell = (post: ForumPost): PostCell => shallowRef(post)

/** Applies a change to the cell's record and notifies its views. */
export function changePost(cell: PostCell, change: (post: ForumPost) => void): void {
  change(cell.value)
  triggerRef(cell)
}
