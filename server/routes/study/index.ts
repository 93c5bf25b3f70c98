// The study sync: a signed-in learner's devices send the entries they changed and receive the
// ones changed elsewhere since they last asked. Every call needs the learner's session
// ("Authorization: Bearer …"); a call without one, or a body outside the schema and limits,
// changes nothing.
//
// POST /study/sync  {"since": n, "changes": [{"key", "value", "updatedAt", "deleted"}]}
//   → {"cursor": n, "more": bool, "kept": n, "changes": [... entries changed after since]}

import fastifyRateLimit from '@fastify/rate-limit'
import {
  Type,
  type FastifyPluginAsyncTypebox,
  type TypeBoxTypeProvider,
} from '@fastify/type-provider-typebox'
import fp from 'fastify-plugin'
import { bearerToken, hashToken } from '../../plugins/sessions.ts'
import { rateLimitStore } from '../../plugins/rateLimitStore.ts'
import {
  studyRepository,
  type StudyRepository,
  type StudyRow,
} from '../../storage/studyRepository.ts'

declare module 'fastify' {
  interface FastifyInstance {
    studyEntries: StudyRepository
  }
}

/** Changes one request may carry, and entries one answer holds. */
export const MAX_CHANGES = 500
export const PAGE_SIZE = 1000
/** The largest value, as JSON text. */
export const MAX_VALUE_BYTES = 8 * 1024
/** A device clock this far ahead of the server's is refused: its changes would win forever. */
export const MAX_CLOCK_AHEAD_MS = 24 * 60 * 60 * 1000

// A kind letter, a colon, then printable text without control characters.
const entryKey = Type.String({
  pattern: '^[a-z]:[^\\u0000-\\u001f\\u007f]{1,200}$',
  maxLength: 202,
})

const changeSchema = Type.Object(
  {
    key: entryKey,
    value: Type.Unknown(),
    updatedAt: Type.Integer({ minimum: 0 }),
    deleted: Type.Boolean(),
  },
  { additionalProperties: false },
)

const body = Type.Object(
  {
    since: Type.Integer({ minimum: 0 }),
    changes: Type.Array(changeSchema, { maxItems: MAX_CHANGES }),
  },
  { additionalProperties: false },
)

const plain = 'text/plain; charset=utf-8'

const study: FastifyPluginAsyncTypebox = async (app) => {
  const entries = studyRepository(app.db)
  app.decorate('studyEntries', entries)

  await app.register(async (scope) => {
    await scope.register(fastifyRateLimit, { global: false, ...(await rateLimitStore(app)) })
    const limits = app.settings.rateLimit
    // A first sync of a large collection takes a few calls: the allowance is larger than a
    // forum change's.
    const bySession =
      limits === false
        ? undefined
        : scope.createRateLimit({
            max: limits.maxPerWindow * 4,
            timeWindow: limits.windowMs,
            keyGenerator: (request) => `study ${hashToken(bearerToken(request) ?? request.ip)}`,
          })

    scope
      .withTypeProvider<TypeBoxTypeProvider>()
      .post(
        '/study/sync',
        { schema: { body }, bodyLimit: 2 * 1024 * 1024 },
        async (request, reply) => {
          const openid = await app.sessions.actingOpenid(request)
          if (openid === undefined) return reply.code(403).type(plain).send('no valid session')
          if (bySession) {
            const verdict = await bySession(request)
            if (!verdict.isAllowed && verdict.isExceeded) {
              reply.header('retry-after', String(verdict.ttlInSeconds))
              return reply.code(429).type(plain).send('rate limit')
            }
          }
          const now = Date.now()
          const changes = []
          for (const change of request.body.changes) {
            if (change.updatedAt > now + MAX_CLOCK_AHEAD_MS)
              return reply.code(400).type(plain).send(`${change.key}: updatedAt is in the future`)
            if (change.deleted !== (change.value === null))
              return reply
                .code(400)
                .type(plain)
                .send(`${change.key}: value null exactly when deleted`)
            const value = change.deleted ? null : JSON.stringify(change.value)
            if (value !== null && Buffer.byteLength(value) > MAX_VALUE_BYTES)
              return reply.code(413).type(plain).send(`${change.key}: value too large`)
            changes.push({
              key: change.key,
              value,
              updatedAt: change.updatedAt,
              deleted: change.deleted,
            })
          }
          const kept = await entries.push(openid, changes)
          const page = await entries.pull(openid, request.body.since, PAGE_SIZE)
          // What this request has just written, the device holds already: it is not sent back.
          const own = new Map(changes.map((change) => [change.key, change]))
          const echo = (row: StudyRow) => {
            const change = own.get(row.key)
            return (
              change !== undefined &&
              change.updatedAt === row.updatedAt &&
              change.value === row.value &&
              change.deleted === row.deleted
            )
          }
          return reply.type('application/json; charset=utf-8').send({
            cursor: page.cursor,
            more: page.more,
            kept,
            changes: page.rows
              .filter((row) => !echo(row))
              .map((row) => ({
                key: row.key,
                value: row.value === null ? null : (JSON.parse(row.value) as unknown),
                updatedAt: row.updatedAt,
                deleted: row.deleted,
              })),
          })
        },
      )
  })
}

export default fp(study, { name: 'study', dependencies: ['database', 'sessions'] })
