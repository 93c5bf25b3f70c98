// Multipart forms (post pictures, avatars). The library's 1 MiB default is too small for a
// phone photo; a post carries at most three pictures.

import fastifyMultipart from '@fastify/multipart'
import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'

export const uploadLimits = {
  fileSize: 10 * 1024 * 1024,
  files: 3,
  fields: 20,
  fieldSize: 64 * 1024,
  parts: 23,
} as const

async function multipart(app: FastifyInstance): Promise<void> {
  await app.register(fastifyMultipart, { limits: uploadLimits })
}

export default fp(multipart, { name: 'multipart' })
