// The server side of the content-server bench, in a process of its own: the content server as
// `npm run server` runs it (request log on, written asynchronously to standard output), plus a
// trivial route for the floor. Lesson 1's audio stays with the renderer (served from the media
// folder after its first request); lesson 3's is placed in the content tree, as a static
// deployment does (course:render). Everything measured is rendered before the line with the
// address is printed: "bench-server <json>".

import { cpSync, mkdirSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { buildServer } from '../server/app.ts'
import { defaultContentDir } from '../server/settings.ts'

const dataDir = mkdtempSync(join(tmpdir(), 'langdu-bench-server-'))
const contentDir = join(dataDir, 'content')
cpSync(defaultContentDir, contentDir, { recursive: true })

const app = await buildServer({ dataDir, contentDir, rateLimit: false, log: { level: 'info' } })
app.get('/bench/trivial', async () => 'ok')
const address = await app.listen({ port: 0, host: '127.0.0.1' })
for (const path of [
  '/file/audio/english1/1.mp3',
  '/file/audio/english1/3.mp3',
  '/dictvoice?audio=pencil%20box&type=2',
]) {
  const response = await fetch(`${address}${path}`)
  await response.arrayBuffer()
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`)
}
const placed = 'file/audio/english1/3.mp3'
mkdirSync(dirname(join(contentDir, placed)), { recursive: true })
cpSync(join(app.settings.mediaDir, placed), join(contentDir, placed))
console.log(`bench-server ${JSON.stringify({ url: `${address}/` })}`)
