// One readable line per request: method, url, status, time. Credentials that an OAuth-style
// query may carry are masked so they never reach the log.

import type { FastifyInstance } from 'fastify'

const maskedQueryKeys = new Set(['secret', 'access_token', 'refresh_token', 'code'])

export function maskUrl(url: string): string {
  const queryStart = url.indexOf('?')
  if (queryStart < 0) return url
  const query = url
    .slice(queryStart + 1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=')
      const key = equals < 0 ? pair : pair.slice(0, equals)
      return equals >= 0 && maskedQueryKeys.has(key.toLowerCase()) ? `${key}=***` : pair
    })
    .join('&')
  return `${url.slice(0, queryStart)}?${query}`
}

export function installRequestLog(app: FastifyInstance, write: (line: string) => void): void {
  app.addHook('onResponse', async (request, reply) => {
    write(
      `${request.method} ${maskUrl(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
    )
  })
}
