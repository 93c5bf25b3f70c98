// Who may change what: every change needs the session of the user it acts for, and changes
// are rate-limited per session and per address. Requests without a valid session are counted
// apart, so made-up tokens from an address never use up its users' allowance.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { bearerToken, hashToken } from '../../plugins/sessions.ts'
import { refuse, type AnswerForm } from './answers.ts'
import { FormRefusedError, readForm, type ReadForm } from './forms.ts'

/** The route options every change takes: its rate limit and its failure form. */
export interface ChangeRoute {
  preHandler: (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>
  config: { failureAnswer: AnswerForm }
}

/** true when the request's session belongs to openid; otherwise answers the refusal. */
export async function actsAs(
  app: FastifyInstance,
  request: FastifyRequest,
  reply: FastifyReply,
  form: AnswerForm,
  openid: string,
): Promise<boolean> {
  const acting = await app.sessions.actingOpenid(request)
  if (acting === undefined) {
    await refuse(request, reply, form, 'no valid session', 403)
    return false
  }
  if (acting !== openid) {
    await refuse(request, reply, form, `session of ${acting} acting for ${openid}`, 403)
    return false
  }
  return true
}

/**
 * A multipart change: the session is checked before a byte of the body is read, then the form
 * is read within maxBytes. Answers the refusal itself and gives undefined when either fails;
 * the caller still checks that the acting user is the one the form names.
 */
export async function readSignedForm(
  app: FastifyInstance,
  request: FastifyRequest,
  reply: FastifyReply,
  form: AnswerForm,
  maxBytes: number,
): Promise<ReadForm | undefined> {
  if ((await app.sessions.actingOpenid(request)) === undefined) {
    // The body stays unread: the connection closes after the answer instead of taking it in.
    reply.header('connection', 'close')
    await refuse(request, reply, form, 'no valid session', 403)
    return undefined
  }
  try {
    return await readForm(request, maxBytes, app.settings.bodyTimeoutMs)
  } catch (error) {
    if (!(error instanceof FormRefusedError)) throw error
    reply.header('connection', 'close')
    await refuse(request, reply, form, error.message, error.status)
    return undefined
  }
}

/**
 * The options of a change route: a preHandler that refuses the change once its session or its
 * address has had too many, and the failure form the route answers in.
 */
export function changeLimiter(app: FastifyInstance): (form: AnswerForm) => ChangeRoute {
  const settings = app.settings.rateLimit
  if (settings === false) {
    return (form) => ({ preHandler: async () => {}, config: { failureAnswer: form } })
  }
  const limit = (max: number, key: (request: FastifyRequest) => string) =>
    app.createRateLimit({ max, timeWindow: settings.windowMs, keyGenerator: key })
  // Several phones may share one address; it gets a larger allowance than one session.
  const perAddress = settings.maxPerWindow * 4
  const bySession = limit(
    settings.maxPerWindow,
    (request) => `session ${hashToken(bearerToken(request) ?? '')}`,
  )
  const byAddress = limit(perAddress, (request) => `address ${request.ip}`)
  const refusedByAddress = limit(perAddress, (request) => `refused ${request.ip}`)
  return (form) => ({
    config: { failureAnswer: form },
    async preHandler(request, reply) {
      const signedIn = (await app.sessions.actingOpenid(request)) !== undefined
      for (const check of signedIn ? [bySession, byAddress] : [refusedByAddress]) {
        const verdict = await check(request)
        if (!verdict.isAllowed && verdict.isExceeded) {
          reply.header('retry-after', String(verdict.ttlInSeconds))
          return refuse(request, reply, form, 'rate limit', 429)
        }
      }
    },
  })
}
