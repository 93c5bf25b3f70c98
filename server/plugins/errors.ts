// One not-found answer and one error answer for the whole server, in plain text. Neither names
// a file, a path or a stack: the detail goes to the server log. Requests with two Host headers
// are refused, since they leave the target ambiguous (Node would quietly keep the first), and
// so are addresses and bodies holding a NUL: no text the server keeps may hold one (PostgreSQL
// cannot store it), so it is refused the same way on every engine.

import type { FastifyError, FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import { STATUS_CODES } from 'node:http'

const plainText = 'text/plain; charset=utf-8'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A route's failure answer, sent also when the route fails on the server's side. */
    failureAnswer?: { type: string; failure: string }
  }
}

function hostHeaderCount(rawHeaders: readonly string[]): number {
  let count = 0
  for (let i = 0; i < rawHeaders.length; i += 2) {
    if (rawHeaders[i]!.toLowerCase() === 'host') count++
  }
  return count
}

/** The status to answer for an error, and the text that may be shown for it. */
export function publicError(error: FastifyError): { status: number; text: string } {
  const status =
    error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 600
      ? error.statusCode
      : 500
  // Schema messages say which value is wrong and nothing about the server.
  const text =
    status < 500 && error.validation !== undefined
      ? error.message
      : (STATUS_CODES[status] ?? 'Error')
  return { status, text }
}

/** Whether a parsed body holds NUL in any of its texts or keys. */
export function holdsNulDeep(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\u0000')
  if (Array.isArray(value)) return value.some(holdsNulDeep)
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).some(([key, item]) => key.includes('\u0000') || holdsNulDeep(item))
  }
  return false
}

async function errors(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', async (request, reply) => {
    if (hostHeaderCount(request.raw.rawHeaders) > 1) {
      request.log.warn('two Host headers refused')
      return reply.code(400).type(plainText).send('Bad Request: more than one Host header')
    }
    if (/%00/i.test(request.url)) {
      return reply.code(400).type(plainText).send('Bad Request: NUL character')
    }
  })

  // The same for a parsed body (JSON, say): a form's fields are checked as they are read.
  app.addHook('preValidation', async (request, reply) => {
    if (holdsNulDeep(request.body)) {
      return reply.code(400).type(plainText).send('Bad Request: NUL character')
    }
  })

  // No answer is ever read as another type than the one it declares (an uploaded picture as a
  // page, say).
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff')
  })

  app.setNotFoundHandler((_request, reply) => reply.code(404).type(plainText).send('Not Found'))

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, text } = publicError(error)
    if (status >= 500) request.log.error({ err: error }, 'request failed')
    else request.log.info({ err: error }, 'request refused')
    // A change that fails on the server's side (a database time-out, say) answers in its own
    // failure form, which the app reads as a failed change.
    const form = request.routeOptions.config.failureAnswer
    if (status >= 500 && form !== undefined) {
      return reply.code(status).type(form.type).send(form.failure)
    }
    return reply.code(status).type(plainText).send(text)
  })
}

export default fp(errors, { name: 'errors' })
