// Fastify's pino logger, with the credentials a request may carry censored: OAuth-style query
// values, a session in the query, and the Authorization header (only whether it was sent). The request line is logged without its query; the query
// goes as an object so that redaction can reach its values. Lines go to standard output through
// an asynchronous buffered destination, so a request never waits for a terminal or a pipe;
// what is buffered is written out when the server closes.

import type { FastifyInstance, FastifyLoggerOptions, FastifyRequest } from 'fastify'
import fp from 'fastify-plugin'
import { destination, symbols, type DestinationStream, type LoggerOptions } from 'pino'
import type { ServerSettings } from './settings.ts'

export const secretQueryKeys = [
  'secret',
  'access_token',
  'refresh_token',
  'code',
  'session',
] as const

function serializeRequest(request: FastifyRequest) {
  const queryStart = request.url.indexOf('?')
  return {
    method: request.method,
    url: queryStart < 0 ? request.url : request.url.slice(0, queryStart),
    query:
      queryStart < 0
        ? undefined
        : Object.fromEntries(new URLSearchParams(request.url.slice(queryStart + 1))),
    // Whether one was sent, never its value.
    ...(request.headers.authorization === undefined ? {} : { authorization: '***' }),
    remoteAddress: request.ip,
  }
}

function flushQuietly(stream: unknown): void {
  if (stream === null || typeof stream !== 'object' || !('flushSync' in stream)) return
  try {
    ;(stream as { flushSync(): void }).flushSync()
  } catch {
    // A pipe that takes nothing more now loses the tail of the log, not the shutdown.
  }
}

/** Standard output written in the background: lines gathered while a write is under way go together. */
function asyncStdout(): DestinationStream {
  const stream = destination({ dest: 1, sync: false })
  // A process that exits (after a fatal error, say) still writes out what it had buffered.
  process.once('exit', () => flushQuietly(stream))
  return stream
}

export function loggerOptions(
  log: ServerSettings['log'],
): (FastifyLoggerOptions & LoggerOptions) | false {
  if (log === false) return false
  return {
    level: log.level,
    stream: log.stream ?? asyncStdout(),
    redact: {
      paths: secretQueryKeys.map((key) => `req.query.${key}`),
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
    app.addHook('onClose', async () => {
      flushQuietly((app.log as unknown as Record<symbol, unknown>)[symbols.streamSym])
    })
  },
  { name: 'request-log' },
)
