// The database: the embedded SQLite engine in the data folder, and the service's repository
// over it (a PostgreSQL engine goes behind the same SqlEngine seam).

import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import type { Repository } from '../storage/repository.ts'
import type { SqlEngine } from '../storage/sqlEngine.ts'
import { sqlRepository } from '../storage/sqlRepository.ts'
import { openSqlite } from '../storage/sqlite.ts'

declare module 'fastify' {
  interface FastifyInstance {
    db: SqlEngine
    repository: Repository
  }
}

async function database(app: FastifyInstance): Promise<void> {
  const db = openSqlite(app.settings.dataDir)
  app.decorate('db', db)
  app.decorate('repository', sqlRepository(db))
  app.addHook('onClose', () => db.close())
}

export default fp(database, { name: 'database' })
