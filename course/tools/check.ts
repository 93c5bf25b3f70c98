// npm run course:check — checks the packaged course files under public/assets/ as a whole
// course: every listed lesson complete, every word voiced by the server's word index; and the
// lesson sources under course/books/ (a sense for every heteronym, American spelling).

import { fileURLToPath } from 'node:url'
import { checkCourse, formatFinding, okSummary } from './checkCourse.ts'
import { readBook } from './courseSources.ts'
import { checkSources, formatSourceFinding } from './checkSources.ts'

const publicDir = fileURLToPath(new URL('../../public/', import.meta.url))
const wordIndexFile = fileURLToPath(
  new URL('../../server/content/dict/words.json', import.meta.url),
)
const booksDir = fileURLToPath(new URL('../books/', import.meta.url))
const { findings, counts } = await checkCourse(publicDir, {
  requireListedLessons: true,
  wordIndexFile,
})
const books = await Promise.all([1, 2, 3, 4].map((book) => readBook(booksDir, book)))
const sourceFindings = checkSources(books, 'course/books')
const problems = findings.length + sourceFindings.length
if (problems > 0) {
  for (const finding of findings) console.error(formatFinding(finding, 'public/'))
  for (const finding of sourceFindings) console.error(formatSourceFinding(finding))
  console.error(`course check: ${problems} problem${problems === 1 ? '' : 's'} found`)
  process.exitCode = 1
} else {
  console.log(okSummary(counts))
}
