// The server side of the dictionary bench, in a process of its own: the content server with its
// request log on, the index given (already built), and a trivial route for the floor. Prints
// "bench-server <json>" once a page has been served.

import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer } from '../../server/app.ts'

const indexFile = process.argv[2]
const dataDir = mkdtempSync(join(tmpdir(), 'langdu-bench-dictionary-'))
const app = await buildServer({
  dataDir,
  dictionaryIndexFile: indexFile,
  rateLimit: false,
  log: { level: 'info' },
})
app.get('/bench/trivial', async () => 'ok')
const address = await app.listen({ port: 0, host: '127.0.0.1' })
const first = await fetch(`${address}/dictionary/went.html`)
if (!first.ok) throw new Error(`dictionary page: HTTP ${first.status}`)
console.log(`bench-server ${JSON.stringify({ url: `${address}/` })}`)
