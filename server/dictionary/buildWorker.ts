// Runs one index build off the server's event loop: the build takes seconds of CPU.

import { parentPort, workerData } from 'node:worker_threads'
import { buildIndex } from './buildIndex.ts'
import type { DictionarySources } from './data/sources.ts'

const { file, sources, version } = workerData as {
  file: string
  sources: DictionarySources
  version: string
}
try {
  parentPort?.postMessage({ ok: true, report: await buildIndex(file, sources, version) })
} catch (error) {
  parentPort?.postMessage({ ok: false, message: (error as Error).stack ?? String(error) })
}
