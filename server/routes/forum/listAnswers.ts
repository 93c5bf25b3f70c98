// The rows of the list calls as the app reads them: every key in this order, integers as JSON
// integers. Used as the routes' response schemas, so Fastify writes the rows with a serialiser
// compiled for exactly this shape instead of a generic JSON.stringify.

import { Type } from '@fastify/type-provider-typebox'

const text = Type.String()
const integer = Type.Integer()

const postRow = Type.Object({
  id: integer,
  text,
  name: text,
  time: integer,
  openid: text,
  file_name: text,
  tie_zi_id: text,
  comment_count: integer,
  like_count: integer,
  like: text,
  top: text,
  type: text,
})

const commentRow = Type.Object({
  id: integer,
  tie_zi_id: text,
  content: text,
  name: text,
  from_openid: text,
  to_openid: text,
  to_name: text,
  time: integer,
})

export const postList = { 200: Type.Array(postRow) }
export const commentList = { 200: Type.Array(commentRow) }
