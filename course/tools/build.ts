// npm run course:build — builds the packaged course files and the word index from course/books/
// (media are rendered from them by the server, or ahead of time by npm run course:render).
// Options: --books <dir> (sources), --out <dir> (a folder standing in for the repository root,
// for trying the build without touching the checkout).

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
      `  lesson texts timed ${s.tracksTimed}, unchanged ${s.tracksKept}; ${s.words} words indexed`,
      `  worst time-tag error ${s.worstOnsetErrorMs.toFixed(1)} ms (${s.worstOnsetAt}; limit ${onsetToleranceMs} ms)`,
    ].join('\n'),
  )
} catch (error) {
  if (!(error instanceof BuildError || error instanceof SourceError)) throw error
  console.error(`course build failed: ${error.message}`)
  process.exitCode = 1
}
