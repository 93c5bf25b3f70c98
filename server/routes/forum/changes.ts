// Likes, comments and deleting a post: GET calls answering the JSON number 1.

import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { flagAnswer, refuse, succeed } from './answers.ts'
import { actsAs } from './guard.ts'
import { isBlank, maxCommentLength, nowSeconds } from './rules.ts'
import type { ForumServices } from './services.ts'

/**
 * Bounds the length and nothing else: an empty string passes, so a route that needs real text has
 * to check for it itself.
 */
const text = (maxLength: number) => Type.String({ maxLength })

const changes: FastifyPluginAsyncTypebox<ForumServices> = async (app, { limited, media }) => {
  const change = limited(flagAnswer)

  app.get(
    '/forum_tieLikes',
    {
      ...change,
      schema: {
        querystring: Type.Object({ like: text(10), tie_zi_id: text(100), openid: text(64) }),
      },
    },
    async (request, reply) => {
      const { like, tie_zi_id: tieZiId, openid } = request.query
      if (!(await actsAs(app, request, reply, flagAnswer, openid))) return reply
      // "like" is the post's state as the app shows it: "yes" asks to unlike.
      const found = await app.repository.setLike(tieZiId, openid, like !== 'yes')
      if (!found) return refuse(request, reply, flagAnswer, 'no such post or user')
      return succeed(reply, flagAnswer)
    },
  )

  app.get(
    '/forum_saveComment',
    {
      ...change,
      schema: {
        querystring: Type.Object({
          tie_zi_id: text(100),
          content: text(maxCommentLength),
          from_openid: text(64),
          name: text(64),
          to_openid: Type.String({ maxLength: 64, default: '' }),
          // Sent by the app; the name shown is the addressee's own.
          to_name: Type.String({ maxLength: 64, default: '' }),
          time: Type.Optional(text(20)),
        }),
      },
    },
    async (request, reply) => {
      const query = request.query
      if (!(await actsAs(app, request, reply, flagAnswer, query.from_openid))) return reply
      if (isBlank(query.content)) return refuse(request, reply, flagAnswer, 'empty comment')
      const added = await app.repository.addComment({
        tieZiId: query.tie_zi_id,
        fromOpenid: query.from_openid,
        toOpenid: query.to_openid,
        content: query.content,
        // The server's clock: a phone's may be anywhere.
        time: nowSeconds(),
      })
      if (!added) return refuse(request, reply, flagAnswer, 'no such post or user')
      return succeed(reply, flagAnswer)
    },
  )

  app.get(
    '/forum_deleteTie',
    {
      ...change,
      schema: {
        // "openid" is extra to what the app sends; the author is known from the post.
        querystring: Type.Object({ tie_zi_id: text(100), openid: Type.Optional(text(64)) }),
      },
    },
    async (request, reply) => {
      const { tie_zi_id: tieZiId } = request.query
      const author = await app.repository.postAuthor(tieZiId)
      if (author === undefined) return refuse(request, reply, flagAnswer, 'no such post')
      if (!(await actsAs(app, request, reply, flagAnswer, author))) return reply
      await media.removePostImages(await app.repository.deletePost(tieZiId))
      return succeed(reply, flagAnswer)
    },
  )
}

export default changes
