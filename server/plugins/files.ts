// The file store for uploaded pictures and avatars: the uploads folder of the data folder.

import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import { localFileStore, type FileStore } from '../storage/files.ts'

declare module 'fastify' {
  interface FastifyInstance {
    files: FileStore
  }
}

async function files(app: FastifyInstance): Promise<void> {
  app.decorate('files', localFileStore(app.settings.uploadsDir))
}

export default fp(files, { name: 'files' })
