// Where the rate limits count: in this process's memory (the default), or on the Redis server
// of the redisUrl setting, so that every process behind one address counts against one limit.
//
// A server set to use Redis does not start without it: limits silently counted per process
// would be a misconfiguration nobody sees. Should Redis go away later, changes are let through
// uncounted (and the loss logged) rather than refused: the forum stays usable while the
// operator restores it.

import type { FastifyInstance } from 'fastify'
import { Redis } from 'ioredis'

/** How long the start waits for Redis, and a count waits for its answer. */
const connectTimeoutMs = 5000
const commandTimeoutMs = 1000

export interface RateLimitStoreOptions {
  redis?: Redis
  nameSpace?: string
  skipOnError?: boolean
}

// One client per server, whichever of its parts asks first (the settings object is the server's).
const stores = new WeakMap<object, Promise<RateLimitStoreOptions>>()

/**
 * The store options for @fastify/rate-limit: none (memory), or a connected Redis client that
 * every part of the server registering the plugin shares.
 */
export function rateLimitStore(app: FastifyInstance): Promise<RateLimitStoreOptions> {
  let store = stores.get(app.settings)
  if (store === undefined) {
    store = connect(app)
    stores.set(app.settings, store)
  }
  return store
}

async function connect(app: FastifyInstance): Promise<RateLimitStoreOptions> {
  const url = app.settings.redisUrl
  if (url === undefined || app.settings.rateLimit === false) return {}
  const redis = new Redis(url, {
    lazyConnect: true,
    connectTimeout: connectTimeoutMs,
    commandTimeout: commandTimeoutMs,
    // A count that cannot be made now fails at once instead of queueing behind a reconnect.
    enableOfflineQueue: false,
    maxRetriesPerRequest: 0,
  })
  // Reconnects repeat the same failure: it is logged once until Redis answers again. A failure
  // to connect at start is the start's own error.
  let reachable = false
  const lost = (why: string) => {
    if (!reachable) return
    reachable = false
    app.log.error(`rate-limit store unreachable, changes are not counted: ${why}`)
  }
  redis.on('error', (error: Error) => lost(error.message))
  redis.on('close', () => lost('connection closed'))
  redis.on('ready', () => {
    if (!reachable) app.log.info('rate-limit store reachable')
    reachable = true
  })
  try {
    await redis.connect()
  } catch (error) {
    redis.disconnect()
    // The address may carry a password: only the failure is told.
    throw new Error(
      `the rate-limit store (REDIS_URL) did not answer: ${(error as Error).message}`,
      {
        cause: error,
      },
    )
  }
  app.addHook('onClose', async () => {
    reachable = false // a close of our own is no loss
    await redis.quit().catch(() => redis.disconnect())
  })
  return { redis, nameSpace: 'langdu-rate-limit-', skipOnError: true }
}
