// npm run course:build — builds the packaged course files, lesson audio and word voices from
// course/books/. Options: --books <dir> (sources), --out <dir> (a folder standing in for the
// repository root, for trying the build without touching the checkout).

import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { BuildError, buildCourse, onsetToleranceMs } from './courseBuild.ts'
import { defaultRoots } from './coursePaths.ts'
import { SourceError } from './courseSources.ts'

const { values } = parseArgs({ options: { books: { type: 'string' }, out: { type: 'string' } } })
const repo = fileURLToPath(new URL('../../', import.meta.url))
const roots = defaultRoots(repo)
if (values.out !== undefined)
  Object.assign(roots, {
    repo: resolve(values.out),
    cache: join(resolve(values.out), 'course', '.cache'),
  })
if (values.books !== undefined) roots.books = resolve(values.books)

const started = performance.now()
try {
  const s = await buildCourse(roots, (line) => console.log(line))
  const seconds = ((performance.now() - started) / 1000).toFixed(1)
  console.log(
    [
      `course built in ${seconds} s: ${s.lessons} lessons, ${s.sentences} sentences`,
      `  files written ${s.filesWritten}, stale files removed ${s.filesRemoved}`,
      `  lesson audio made ${s.lessonAudioMade}, unchanged ${s.lessonAudioKept}`,
      `  word voices made ${s.wordVoicesMade}, unchanged ${s.wordVoicesKept}`,
      `  audio total ${(s.audioBytes / 1024).toFixed(0)} KiB`,
      `  worst time-tag error ${s.worstOnsetErrorMs.toFixed(1)} ms (${s.worstOnsetAt}; limit ${onsetToleranceMs} ms)`,
    ].join('\n'),
  )
} catch (error) {
  if (!(error instanceof BuildError || error instanceof SourceError)) throw error
  console.error(`course build failed: ${error.message}`)
  process.exitCode = 1
}
