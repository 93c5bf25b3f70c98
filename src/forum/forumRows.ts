// The rows of the forum service's list answers, declared once for both sides: the server's
// storage and response schemas and the app's reader take their keys and types from here.
// Integers are JSON integers; every key is present in every row, in this order.

import { Type, type Static } from 'typebox'

/** One post as "forum_getAll" and "forum_gerUserTie" answer it. */
export const postRowSchema = Type.Object({
  id: Type.Integer(),
  text: Type.String(),
  /** The author's nickname when the post is read. */
  name: Type.String(),
  /** Unix seconds. */
  time: Type.Integer(),
  openid: Type.String(),
  /** The post's picture names joined by "/"; empty without pictures. */
  file_name: Type.String(),
  tie_zi_id: Type.String(),
  comment_count: Type.Integer(),
  like_count: Type.Integer(),
  /** "yes" when the viewer likes the post, else "no". */
  like: Type.String(),
  /** "置顶" for a pinned post, else "". */
  top: Type.String(),
  type: Type.String(),
})
export type PostRow = Static<typeof postRowSchema>

/** One comment as "forum_getComment" answers it. */
export const commentRowSchema = Type.Object({
  id: Type.Integer(),
  tie_zi_id: Type.String(),
  content: Type.String(),
  name: Type.String(),
  from_openid: Type.String(),
  /** The user replied to; empty for a plain comment. */
  to_openid: Type.String(),
  to_name: Type.String(),
  /** Unix seconds. */
  time: Type.Integer(),
})
export type CommentRow = Static<typeof commentRowSchema>

export type RowKind = 'text' | 'integer'

/** Each key of a row schema with the kind of value it holds, in the schema's order. */
export function rowKinds(schema: {
  properties: Record<string, { type?: unknown }>
}): Array<[string, RowKind]> {
  return Object.entries(schema.properties).map(([key, property]) => [
    key,
    property.type === 'integer' ? 'integer' : 'text',
  ])
}
