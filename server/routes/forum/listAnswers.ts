// The rows of the list calls as the app reads them: every key in this order, integers as JSON
// integers. Used as the routes' response schemas, so Fastify writes the rows with a serialiser
// compiled for exactly this shape instead of a generic JSON.stringify.

import { Type } from '@fastify/type-provider-typebox'
import { commentRowSchema, postRowSchema } from '../../../src/forum/forumRows.ts'

export const postList = { 200: Type.Array(postRowSchema) }
export const commentList = { 200: Type.Array(commentRowSchema) }
