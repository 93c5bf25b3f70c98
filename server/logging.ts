// Fastify's pino logger, with the credentials a request may carry censored: OAuth-style query
// values and the session bearer. The request line is logged without its query; the query
// goes as an object so that redaction can reach its values.

import type { FastifyInstance, FastifyLoggerOptions, FastifyRequest } from 'fastify'
import fp from 'fastify-plugin'
import type { LoggerOptions } from 'pino'
import type { ServerSettings } from './settings.ts'

export const secretQueryKeys = ['secret', 'access_token', 'refresh_token', 'code'] as const

function serializeRequest(request: FastifyRequest) {
  const queryStart = request.url.indexOf('?')
  return {
    method: request.method,
    url: queryStart < 0 ? request.url : request.url.slice(0, queryStart),
    query:
      queryStart < 0
        ? undefined
        : Object.fromEntries(new URLSearchParams(request.url.slice(queryStart + 1))),
    authorization: request.headers.authorization,
    remoteAddress: request.ip,
  }
}

export function loggerOptions(
  log: ServerSettings['log'],
): (FastifyLoggerOptions & LoggerOptions) | false {
  if (log === false) return false
  return {
    level: log.level,
    stream: log.stream,
    redact: {
      paths: [...secretQueryKeys.map((key) => `req.query.${key}`), 'req.authorization'],
      censor: '***',
    },
    serializers: { req: serializeRequest },
  }
}

/** One line per answered request: the request (censored), its status and its time. */
export const requestLog = fp(
  async (app: FastifyInstance) => {
    app.addHook('onResponse', async (request, reply) => {
      request.log.info(
        { req: request, statusCode: reply.statusCode, ms: Math.round(reply.elapsedTime * 10) / 10 },
        'request',
      )
    })
  },
  { name: 'request-log' },
)
