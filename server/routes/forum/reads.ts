// The list calls: the square, one post's comments, one user's posts. Reads ignore the session.

import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { sendCachedList, sendList } from './answers.ts'
import { commentList, postList } from './listAnswers.ts'
import { commentPageSize, postPageSize, squareType } from './rules.ts'

/**
 * Query values arrive as text and are converted by the schema. A page of 0 or above a million is
 * refused before a handler runs.
 */
const page = Type.Integer({ minimum: 1, maximum: 1_000_000 })
/** The viewer's openid; empty when signed out. */
const viewer = Type.String({ maxLength: 64, default: '' })

const reads: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/forum_getAll',
    {
      schema: {
        querystring: Type.Object({
          page,
          openid: viewer,
          type: Type.String({ maxLength: 20, default: squareType }),
        }),
        response: postList,
      },
    },
    async (request, reply) => {
      const { page, openid, type } = request.query
      // The viewer is part of the cache key because the rows say whether that viewer likes each
      // post. Without it, one user's likes would be shown to another.
      return sendCachedList(app, reply, ['feed', type, page, openid], () =>
        app.repository.postPage(type, openid, { page, size: postPageSize }),
      )
    },
  )

  app.get(
    '/forum_getComment',
    {
      schema: {
        querystring: Type.Object({ tie_zi_id: Type.String({ maxLength: 100 }), page }),
        response: commentList,
      },
    },
    async (request, reply) => {
      const { tie_zi_id: tieZiId, page } = request.query
      // Comments are read without a viewer, so one cached page serves everybody who opens the
      // post.
      return sendCachedList(app, reply, ['comments', tieZiId, page], () =>
        app.repository.commentPage(tieZiId, { page, size: commentPageSize }),
      )
    },
  )

  app.get(
    '/forum_gerUserTie',
    {
      schema: {
        querystring: Type.Object({ openid: Type.String({ maxLength: 64 }) }),
        response: postList,
      },
    },
    async (request, reply) => {
      const { openid } = request.query
      // The query names a single user, who fills both arguments. This list has no page parameter
      // and is sent without a cache key.
      return sendList(reply, await app.repository.postsBy(openid, openid))
    },
  )
}

export default reads
