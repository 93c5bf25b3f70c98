// npm run course:render -- --out <dir> — renders every lesson audio, lesson video and word voice
// into <dir> at the paths the app asks the server for (file/audio/…, file/video/…, dictvoice/…),
// for a deployment that serves static files from a CDN or object store. Files already rendered
// from the same texts and tools are kept; side files left by an interrupted run are removed.
// Options: --jobs <n> (lessons at once, default 3).

import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { allMediaItems, MediaRenderer, mediaPath } from './mediaRender.ts'
import { mapPool, renderParallelism } from './pool.ts'
import { removeLeftovers } from './renderLeftovers.ts'

const { values } = parseArgs({
  options: { out: { type: 'string' }, jobs: { type: 'string' } },
})
if (values.out === undefined) {
  console.error('usage: npm run course:render -- --out <dir> [--jobs <n>]')
  process.exit(2)
}
const jobs = values.jobs === undefined ? renderParallelism : Number(values.jobs)
if (!Number.isInteger(jobs) || jobs < 1) {
  console.error(`--jobs must be a whole number from 1, not "${values.jobs}"`)
  process.exit(2)
}

const repo = fileURLToPath(new URL('../../', import.meta.url))
const sources = {
  assetsDir: join(repo, 'public', 'assets'),
  wordIndexFile: join(repo, 'server', 'content', 'dict', 'words.json'),
  spokenIndexFile: join(repo, 'server', 'content', 'speech', 'spoken.json'),
}
const out = resolve(values.out)
let rendered = 0
const renderer = new MediaRenderer(sources, out, {
  onRendered: (path, ms) => {
    rendered++
    console.log(`${path} ${(ms / 1000).toFixed(1)} s`)
  },
})
const leftovers = await removeLeftovers(out)
if (leftovers.length > 0)
  console.log(`removed ${leftovers.length} files left by interrupted renders`)
const items = await allMediaItems(sources)
const started = performance.now()
const missing: string[] = []
await mapPool(
  items,
  async (item) => {
    if ((await renderer.file(item)) === undefined) missing.push(mediaPath(item))
  },
  jobs,
)
const seconds = ((performance.now() - started) / 1000).toFixed(0)
console.log(
  `${items.length - missing.length} files in ${out} (${rendered} rendered) in ${seconds} s`,
)
if (missing.length > 0) {
  console.error(
    `no lesson text for ${missing.length} listed lessons, e.g. ${missing.slice(0, 5).join(', ')}`,
  )
  process.exitCode = 1
}
