// The database every store uses: the embedded SQLite engine in the data folder.

import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import type { SqlEngine } from '../storage/sqlEngine.ts'
import { openSqlite } from '../storage/sqlite.ts'

declare module 'fastify' {
  interface FastifyInstance {
    db: SqlEngine
  }
}

async function database(app: FastifyInstance): Promise<void> {
  const db = openSqlite(app.settings.dataDir)
  app.decorate('db', db)
  app.addHook('onClose', () => db.close())
}

export default fp(database, { name: 'database' })
