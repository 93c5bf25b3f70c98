// The database: the embedded SQLite file in the data folder by default, or the PostgreSQL
// database of the databaseUrl setting, and the service's repository over either.

import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import type { Repository } from '../storage/repository.ts'
import { openDatabase } from '../storage/engines.ts'
import type { SqlEngine } from '../storage/sqlEngine.ts'
import { sqlRepository } from '../storage/sqlRepository.ts'

declare module 'fastify' {
  interface FastifyInstance {
    db: SqlEngine
    repository: Repository
  }
}

async function database(app: FastifyInstance): Promise<void> {
  const db = await openDatabase(app.settings, (error) =>
    app.log.warn({ err: error }, 'database connection lost'),
  )
  app.decorate('db', db)
  app.decorate('repository', sqlRepository(db))
  app.addHook('onClose', () => db.close())
}

export default fp(database, { name: 'database' })
