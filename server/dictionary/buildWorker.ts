// Runs one index build in a child process, off the server's event loop and out of its memory:
// the build takes seconds of CPU and over a gigabyte at its peak.

import { buildIndex } from './buildIndex.ts'
import type { DictionarySources } from './data/sources.ts'

interface BuildRequest {
  file: string
  sources: DictionarySources
  version: string
}

process.once('message', (request: BuildRequest) => {
  void (async () => {
    try {
      const report = await buildIndex(request.file, request.sources, request.version)
      process.send?.({ ok: true, report })
    } catch (error) {
      process.send?.({ ok: false, message: (error as Error).stack ?? String(error) })
    }
    process.disconnect()
  })()
})
