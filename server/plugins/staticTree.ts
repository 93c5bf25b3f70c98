// The content tree served at the root: documents, lesson audio and video, packages.

import type { FastifyInstance } from 'fastify'
import { serveFolder } from '../http/staticServing.ts'

export default async function staticTree(app: FastifyInstance): Promise<void> {
  await serveFolder(app, { root: app.settings.contentDir, prefix: '/' })
}
