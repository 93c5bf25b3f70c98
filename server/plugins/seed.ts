// A new data folder starts with a living square (sample users, posts, comments, likes); a
// folder that already held a database is never touched.

import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import { mediaStore } from '../forum/mediaStore.ts'
import { seedCommunity } from '../seed/seed.ts'

async function seed(app: FastifyInstance): Promise<void> {
  if (!app.settings.seed || !app.db.created) return
  await seedCommunity(app.repository, mediaStore(app.files))
  app.log.info('sample community added to the new data folder')
}

export default fp(seed, { name: 'seed', dependencies: ['database', 'files'] })
