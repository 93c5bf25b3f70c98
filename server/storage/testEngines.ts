// The engines every storage and service test runs against: SQLite, and PostgreSQL on a
// throwaway server started for the test file. Without PostgreSQL's server binaries a
// developer's run skips that half and says so; CI (CI set) fails instead, so it always runs both.

import { afterAll, describe } from 'vitest'
import {
  postgresBinDir,
  startThrowawayPostgres,
  type ThrowawayPostgres,
} from './throwawayPostgres.ts'

export interface TestEngine {
  name: 'SQLite' | 'PostgreSQL'
  /** The databaseUrl setting of a new, empty database (undefined: SQLite in the data folder). */
  newDatabase(): Promise<string | undefined>
}

export const postgresMissing =
  'PostgreSQL half skipped: no PostgreSQL server binaries found ' +
  "(install Debian's postgresql package, or set PG_BIN to the folder with initdb and postgres)"

let announced = false
// One throwaway server per test file.
let server: Promise<ThrowawayPostgres> | undefined
let stopRegistered = false

/**
 * Runs body once per engine, each in its own describe block; call it at the top level of a test
 * file. The PostgreSQL server starts on first use and stops when the file's tests are done.
 */
export function describeEachEngine(title: string, body: (engine: TestEngine) => void): void {
  if (!stopRegistered) {
    stopRegistered = true
    afterAll(async () => {
      // Reset as well, should files ever share this module.
      const stopping = server
      server = undefined
      stopRegistered = false
      await (await stopping)?.stop()
    })
  }
  const engines: TestEngine[] = [
    { name: 'SQLite', newDatabase: async () => undefined },
    {
      name: 'PostgreSQL',
      newDatabase: async () => {
        server ??= startThrowawayPostgres()
        return (await server).createDatabase()
      },
    },
  ]
  const havePostgres = postgresBinDir() !== undefined
  if (!havePostgres && process.env.CI) {
    throw new Error('CI runs both engines, but no PostgreSQL server binaries were found')
  }
  for (const engine of engines) {
    if (engine.name === 'PostgreSQL' && !havePostgres) {
      if (!announced) console.warn(postgresMissing)
      announced = true
      describe.skip(`${title} on ${engine.name}`, () => body(engine))
    } else {
      describe(`${title} on ${engine.name}`, () => body(engine))
    }
  }
}
