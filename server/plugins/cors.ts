// Browser origins allowed to call the server: loopback during development, the Android and iOS
// WebViews, and the operator's CORS_ORIGINS list.

import fastifyCors from '@fastify/cors'
import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import { makeOriginCheck, parseExtraOrigins } from '../http/corsOrigins.ts'

async function cors(app: FastifyInstance): Promise<void> {
  const allowed = makeOriginCheck(parseExtraOrigins(process.env.CORS_ORIGINS))
  await app.register(fastifyCors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowed(origin)),
    allowedHeaders: ['Authorization', 'Content-Type', 'Range'],
    exposedHeaders: ['Content-Length', 'Content-Range', 'Accept-Ranges'],
  })
}

export default fp(cors, { name: 'cors' })
