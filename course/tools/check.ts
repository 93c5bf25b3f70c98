// npm run course:check — checks the packaged course files under public/assets/ as a whole
// course: every listed lesson complete, every word voiced by the server's word index.

import { fileURLToPath } from 'node:url'
import { checkCourse, formatFinding, okSummary } from './checkCourse.ts'

const publicDir = fileURLToPath(new URL('../../public/', import.meta.url))
const wordIndexFile = fileURLToPath(
  new URL('../../server/content/dict/words.json', import.meta.url),
)
const { findings, counts } = await checkCourse(publicDir, {
  requireListedLessons: true,
  wordIndexFile,
})
if (findings.length > 0) {
  for (const finding of findings) console.error(formatFinding(finding, 'public/'))
  console.error(`course check: ${findings.length} problem${findings.length === 1 ? '' : 's'} found`)
  process.exitCode = 1
} else {
  console.log(okSummary(counts))
}
