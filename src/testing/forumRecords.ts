// Forum records for unit tests: every field filled with a plain value, so a test names only the
// fields it is about.

import type { ForumComment, ForumPost } from '../forum/forumRecords'

export function forumPost(fields: Partial<ForumPost> = {}): ForumPost {
  return {
    text: '帖子',
    name: '用户',
    time: 0,
    openid: 'o',
    file_name: '',
    tie_zi_id: 'p1',
    comment_count: 0,
    like_count: 0,
    like: 'no',
    top: '',
    ...fields,
  }
}

export function forumComment(fields: Partial<ForumComment> = {}): ForumComment {
  return {
    content: '评论',
    name: '用户',
    from_openid: 'o',
    to_openid: '',
    to_name: '',
    time: 0,
    ...fields,
  }
}
