// The dictionary index on disk: opened when it was built from the data and course at hand,
// built (once, in a child process) when it is missing or stale. A child rather than a worker
// thread: the build peaks at well over a gigabyte, and a thread's memory stays with the server. Several server processes may
// share one file: each build writes its own temporary file and renames it into place.

import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fork, type ChildProcess } from 'node:child_process'
import { builderVersion, type BuildReport } from './buildIndex.ts'
import { dataVersion, type DictionarySources } from './data/sources.ts'
import { DictionaryIndex } from './dictionaryIndex.ts'

/** What an index is made from: data package versions and the course texts it indexes. */
export function indexVersion(sources: DictionarySources): string {
  const hash = createHash('sha256')
  for (const book of [1, 2, 3, 4]) {
    const folder = join(sources.courseAssetsDir, 'lde', 'kewen', `english${book}`)
    const names = existsSync(folder) ? readdirSync(folder).sort() : []
    for (const name of names)
      hash.update(`${book}/${name}\n`).update(readFileSync(join(folder, name)))
  }
  if (existsSync(sources.courseWordsFile)) hash.update(readFileSync(sources.courseWordsFile))
  if (existsSync(join(sources.exceptionsDir, 'verb.exc'))) hash.update('exceptions')
  return `${dataVersion(builderVersion)} course ${hash.digest('hex').slice(0, 16)}`
}

function openIfCurrent(file: string, version: string): DictionaryIndex | undefined {
  if (!existsSync(file)) return undefined
  try {
    const index = new DictionaryIndex(file)
    if (index.meta('version') === version) return index
    index.close()
  } catch {
    // unreadable: rebuilt below
  }
  return undefined
}

type BuildAnswer = { ok: true; report: BuildReport } | { ok: false; message: string }

function buildInChild(child: ChildProcess): Promise<BuildReport> {
  return new Promise((resolve, reject) => {
    child.once('message', (message: BuildAnswer) => {
      if (message.ok) resolve(message.report)
      else reject(new Error(message.message))
    })
    child.once('error', reject)
    child.once('exit', (code, signal) => {
      // After a message this settles nothing; without one the build died.
      reject(new Error(`dictionary build stopped (${signal ?? `code ${code}`})`))
    })
  })
}

export interface IndexLog {
  info(fields: object, message: string): void
  warn(message: string): void
}

export interface IndexOpener {
  /** The index, built first when needed; concurrent callers share one build. */
  open(): Promise<DictionaryIndex>
  /** Stops a running build and closes the index. */
  close(): Promise<void>
}

export function makeIndexOpener(
  file: string,
  sources: DictionarySources,
  log: IndexLog,
): IndexOpener {
  let opening: Promise<DictionaryIndex> | undefined
  let building: ChildProcess | undefined
  let opened: DictionaryIndex | undefined
  const open = (): Promise<DictionaryIndex> => {
    opening ??= (async () => {
      const version = indexVersion(sources)
      const current = openIfCurrent(file, version)
      if (current !== undefined) return current
      log.info({ file }, 'building the dictionary index')
      if (!existsSync(join(sources.exceptionsDir, 'verb.exc'))) {
        log.warn(
          `WordNet's irregular forms are missing from ${sources.exceptionsDir}: "went" will not find "go" ` +
            '(run scripts/wordnetExceptions.sh)',
        )
      }
      building = fork(new URL('./buildWorker.ts', import.meta.url), {
        serialization: 'advanced',
        stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      })
      building.send({ file, sources, version })
      const report = await buildInChild(building).finally(() => (building = undefined))
      log.info({ ms: report.ms, words: report.words, file }, 'dictionary index built')
      const built = openIfCurrent(file, version)
      if (built === undefined)
        throw new Error(`dictionary index ${file} unreadable after its build`)
      return built
    })().then((index) => (opened = index))
    opening.catch(() => {
      opening = undefined
    })
    return opening
  }
  return {
    open,
    close: async () => {
      building?.kill()
      opened?.close()
      opened = undefined
    },
  }
}
