// The content tree served at the root: documents, lesson audio and video, packages, each with
// its caching rule and validators.

import type { FastifyInstance } from 'fastify'
import { cacheControlFor } from '../http/cachePolicy.ts'
import { serveFolder } from '../http/staticServing.ts'

export default async function staticTree(app: FastifyInstance): Promise<void> {
  app.addHook('onSend', async (request, reply) => {
    if (reply.statusCode >= 400) return
    reply.header('cache-control', cacheControlFor(request.url.split('?', 1)[0]!))
  })
  await serveFolder(app, { root: app.settings.contentDir, prefix: '/' })
}
