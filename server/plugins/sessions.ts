// Sessions prove who is acting. The WeChat exchange issues one for the openid it has just
// proved; the app sends it as "Authorization: Bearer …". Only a hash is stored, so the
// database alone never lets anyone act as a user. A session slides: each use renews its
// lifetime, so a learner who keeps using the app is never signed out by the clock.

import type { FastifyInstance, FastifyRequest } from 'fastify'
import fp from 'fastify-plugin'
import { createHash, randomBytes } from 'node:crypto'

declare module 'fastify' {
  interface FastifyInstance {
    sessions: {
      /** A new session token for openid. */
      issue(openid: string): Promise<string>
      /** The openid of the request's unexpired session, if any; the use renews it. */
      actingOpenid(request: FastifyRequest): Promise<string | undefined>
      /** Ends the session of a token (sign-out); an unknown token is no error. */
      end(token: string): Promise<void>
      /** Removes expired sessions now (the timer does it on its own). */
      sweep(): Promise<number>
    }
  }
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** The bearer token of a request, if it carries one. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const match = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(request.headers.authorization ?? '')
  return match?.[1]
}

async function sessions(app: FastifyInstance): Promise<void> {
  const { sessionLifetimeMs, maxSessionsPerUser, sweepIntervalMs } = app.settings
  // Looked up once per request, however many checks ask.
  const acting = new WeakMap<FastifyRequest, Promise<string | undefined>>()
  const sweep = () => app.repository.sweepSessions(Date.now())

  app.decorate('sessions', {
    async issue(openid: string) {
      const token = randomBytes(32).toString('base64url')
      await app.repository.addSession(
        hashToken(token),
        openid,
        Date.now() + sessionLifetimeMs,
        maxSessionsPerUser,
      )
      return token
    },
    actingOpenid(request: FastifyRequest) {
      let found = acting.get(request)
      if (found === undefined) {
        const token = bearerToken(request)
        const now = Date.now()
        found =
          token === undefined
            ? Promise.resolve(undefined)
            : app.repository.sessionOpenid(hashToken(token), now, now + sessionLifetimeMs)
        acting.set(request, found)
      }
      return found
    },
    end: (token: string) => app.repository.endSession(hashToken(token)),
    sweep,
  })

  const timer = setInterval(() => {
    sweep().catch((error: unknown) => app.log.warn({ err: error }, 'session sweep failed'))
  }, sweepIntervalMs)
  timer.unref()
  app.addHook('onClose', async () => clearInterval(timer))
}

export default fp(sessions, { name: 'sessions', dependencies: ['database'] })
