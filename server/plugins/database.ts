// The database: the embedded SQLite file in the data folder by default, or the PostgreSQL
// database of the databaseUrl setting, and the service's repository over either.

import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import type { Repository } from '../storage/repository.ts'
import { openDatabase } from '../storage/engines.ts'
import type { SqlEngine } from '../storage/sqlEngine.ts'
import { sqlRepository } from '../storage/sqlRepository.ts'
import { countingChanges, ListCache } from '../forum/listCache.ts'

declare module 'fastify' {
  interface FastifyInstance {
    db: SqlEngine
    repository: Repository
    /** the list answers this process sent, while the database says nothing has changed */
    listCache: ListCache
  }
}

async function database(app: FastifyInstance): Promise<void> {
  const db = await openDatabase(app.settings, (error) =>
    app.log.warn({ err: error }, 'database connection lost'),
  )
  app.decorate('db', db)
  const listCache = new ListCache(
    db,
    app.settings.databaseUrl === undefined ? 'sqlite' : 'postgres',
  )
  await listCache.prepare()
  app.decorate('listCache', listCache)
  app.decorate('repository', countingChanges(sqlRepository(db), listCache))
  app.addHook('onClose', () => db.close())
}

export default fp(database, { name: 'database' })
