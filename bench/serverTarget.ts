// The server side of the content-server bench, in a process of its own: the content server as
// `npm run server` runs it (request log on, written asynchronously to standard output), plus a
// trivial route for the floor. Lesson 1's audio stays with the renderer (served from the media
// folder after its first request); lesson 3's is placed in the content tree, as a static
// deployment does (course:render). Everything measured is rendered before the line with the
// address is sent: "bench-server <json>" on stdout, or { url } over the IPC channel.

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
// The process's CPU time so far, in microseconds: taken before and after each run, it gives the
// server's own cost of a request, which a busy machine or a saturated client does not blur.
app.get('/bench/cpu', async () => {
  const { user, system } = process.cpuUsage()
  return { micros: user + system }
})
const address = await app.listen({ port: 0, host: '127.0.0.1' })
for (const path of [
  '/file/audio/english1/1.mp3',
  '/file/audio/english1/3.mp3',
  '/file/video/3/11.mp4',
  '/dictvoice?audio=pencil%20box&type=2',
]) {
  const response = await fetch(`${address}${path}`)
  await response.arrayBuffer()
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`)
}
const placed = 'file/audio/english1/3.mp3'
mkdirSync(dirname(join(contentDir, placed)), { recursive: true })
cpSync(join(app.settings.mediaDir, placed), join(contentDir, placed))
// The address goes to the bench over the IPC channel when there is one (the request log then
// goes to a file, so a busy bench never holds the server up on a full pipe); else to stdout.
if (process.send) process.send({ url: `${address}/` })
else console.log(`bench-server ${JSON.stringify({ url: `${address}/` })}`)
