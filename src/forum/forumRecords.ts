// The forum's records as the service's rows carry them, and the checks that turn a row into a
// record: every key of the row's schema (forumRows.ts) present with its type, integers as JSON
// integers.

import {
  commentRowSchema,
  postRowSchema,
  rowKinds,
  type CommentRow,
  type PostRow,
  type RowKind,
} from './forumRows'

/** A post as the app keeps it: its row without the service's "id" and "type". */
export type ForumPost = Omit<PostRow, 'id' | 'type'>

export type ForumComment = Omit<CommentRow, 'id' | 'tie_zi_id'> & {
  /** The service's row id, kept to tell a row seen again on the next page; none for one's own new comment. */
  id?: number
}

const postKinds = rowKinds(postRowSchema)
const commentKinds = rowKinds(commentRowSchema)

/**
 * Thrown while a page is being converted, it is caught by the client's list, which then returns
 * the rows already converted.
 */
export class RowShapeError extends Error {}

function checked(row: unknown, kinds: ReadonlyArray<[string, RowKind]>): Record<string, unknown> {
  if (row === null || typeof row !== 'object' || Array.isArray(row)) {
    throw new RowShapeError('行不是对象')
  }
  const record = row as Record<string, unknown>
  for (const [key, kind] of kinds) {
    const value = record[key]
    const fits = kind === 'text' ? typeof value === 'string' : Number.isSafeInteger(value)
    if (!fits) throw new RowShapeError(`字段 ${key} 类型不符：${JSON.stringify(value)}`)
  }
  return record
}

/** The row's schema keys except those left out; keys the service adds beyond them are not kept. */
function kept(
  record: Record<string, unknown>,
  kinds: ReadonlyArray<[string, RowKind]>,
  leftOut: readonly string[],
): Record<string, unknown> {
  const copy: Record<string, unknown> = {}
  for (const [key] of kinds) if (!leftOut.includes(key)) copy[key] = record[key]
  return copy
}

export function toForumPost(row: unknown): ForumPost {
  return kept(checked(row, postKinds), postKinds, ['id', 'type']) as ForumPost
}

export function toForumComment(row: unknown): ForumComment {
  return kept(checked(row, commentKinds), commentKinds, ['tie_zi_id']) as ForumComment
}

/** A post's image names: file_name split at "/", empty pieces dropped, order kept. */
export function imageNames(post: ForumPost): string[] {
  return post.file_name.split('/').filter((name) => name !== '')
}

/**
 * The id goes in unescaped; forumSession percent-encodes it beforehand, so a "/" in it cannot add
 * a path segment.
 */
export const avatarPath = (openid: string) => `file/headImage/${openid}.jpg`
export const postImagePath = (name: string) => `file/tieziImage/${name}`
