// Who may change what: every change needs the session of the user it acts for, and changes
// are rate-limited per session and per address.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { bearerToken, hashToken } from '../../plugins/sessions.ts'
import { refuse, type AnswerForm } from './answers.ts'
import { FormRefusedError, readForm, type ReadForm } from './forms.ts'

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
): Promise<{ acting: string; form: ReadForm } | undefined> {
  const acting = await app.sessions.actingOpenid(request)
  if (acting === undefined) {
    // The body stays unread: the connection closes after the answer instead of taking it in.
    reply.header('connection', 'close')
    await refuse(request, reply, form, 'no valid session', 403)
    return undefined
  }
  try {
    return { acting, form: await readForm(request, maxBytes) }
  } catch (error) {
    if (!(error instanceof FormRefusedError)) throw error
    reply.header('connection', 'close')
    await refuse(request, reply, form, error.message, error.status)
    return undefined
  }
}

/** A preHandler that refuses a change once its session or its address has had too many. */
export function changeLimiter(app: FastifyInstance) {
  const settings = app.settings.rateLimit
  if (settings === false) return () => async () => {}
  const bySession = app.createRateLimit({
    max: settings.maxPerWindow,
    timeWindow: settings.windowMs,
    keyGenerator: (request) => {
      const token = bearerToken(request)
      return token === undefined ? `address ${request.ip}` : `session ${hashToken(token)}`
    },
  })
  // Several phones may share one address; it gets a larger allowance.
  const byAddress = app.createRateLimit({
    max: settings.maxPerWindow * 4,
    timeWindow: settings.windowMs,
    keyGenerator: (request) => request.ip,
  })
  return (form: AnswerForm) => async (request: FastifyRequest, reply: FastifyReply) => {
    for (const limit of [bySession, byAddress]) {
      const verdict = await limit(request)
      if (!verdict.isAllowed && verdict.isExceeded) {
        reply.header('retry-after', String(verdict.ttlInSeconds))
        return refuse(request, reply, form, 'rate limit', 429)
      }
    }
  }
}
