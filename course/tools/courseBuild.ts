// Builds every packaged course file from the course sources (the lesson texts timed by their
// synthesised speech) and the word index, then removes generated files whose source is gone and
// checks the result with the app's parsers. The media are rendered from these files later.

import { mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import {
  accentText,
  spokenDifferences,
  spokenKey,
  spokenSentences,
  type SpokenIndex,
} from './accentTexts.ts'
import { BuildCache } from './buildCache.ts'
import { checkCourse, formatFinding } from './checkCourse.ts'
import { checkSources, formatSourceFinding } from './checkSources.ts'
import { accents, type Accent, type BuildRoots, outputDirs, outputPaths } from './coursePaths.ts'
import { readBook, type SourceLesson } from './courseSources.ts'
import { toolVersions } from './externalTools.ts'
import { timeLesson } from './lessonTiming.ts'
import {
  annotationFile,
  catalogueText,
  formatTimeTag,
  lessonTextFile,
  practiceFile,
  wordListFile,
} from './packagedFiles.ts'
import { mapPool, renderParallelism } from './pool.ts'
import { wordIndex } from './wordVoices.ts'

/** Largest distance allowed between a time tag and its sentence's onset in the MP3. */
export const onsetToleranceMs = 50

/**
 * Figures of one build. Lessons and sentences are counted once, tracks once per accent, so
 * tracksTimed and tracksKept add up to twice the lessons.
 */
export interface BuildSummary {
  lessons: number
  sentences: number
  filesWritten: number
  filesRemoved: number
  /** lesson tracks spoken anew to time their texts, and those whose timing was unchanged */
  tracksTimed: number
  tracksKept: number
  words: number
  worstOnsetErrorMs: number
  /**
   * Accent, book and lesson of the worst track, such as "america2/1", or "none" when no track has
   * an error above zero.
   */
  worstOnsetAt: string
}

/**
 * Raised when one of the build's own checks fails; faults found while reading the sources arrive
 * as SourceError instead.
 */
export class BuildError extends Error {}

/** The spoken forms of the lesson texts not spoken exactly as they read, for the server. */
function spokenIndex(lessons: readonly SourceLesson[]): SpokenIndex {
  const index: SpokenIndex = {}
  for (const lesson of lessons) {
    for (const accent of accents) {
      const texts = lesson.sentences.map((sentence) => accentText(sentence, accent))
      const differences = spokenDifferences(spokenSentences(lesson, accent), texts)
      // Lessons without differences get no key, so a missing key means the text is spoken as it
      // reads.
      if (Object.keys(differences).length > 0)
        index[spokenKey(accent, lesson.book, lesson.lesson)] = differences
    }
  }
  return index
}

/**
 * Tells whether it wrote. A file that cannot be read gives undefined, which equals no text, so
 * even an empty text is written the first time. Unchanged files are left untouched, which keeps
 * filesWritten at 0 on a repeated build.
 */
async function writeIfChanged(path: string, text: string): Promise<boolean> {
  const old = await readFile(path, 'utf8').catch(() => undefined)
  if (old === text) return false
  await mkdir(dirname(path), { recursive: true })
  await writeFile(path, text)
  return true
}

/**
 * A folder that does not exist yet yields no files. The recursive listing also names subfolders,
 * hence the stat.
 */
async function filesBelow(dir: string): Promise<string[]> {
  const names = await readdir(dir, { recursive: true }).catch(() => [] as string[])
  const files: string[] = []
  for (const name of names) {
    const path = join(dir, name)
    if ((await stat(path)).isFile()) files.push(path)
  }
  return files
}

/**
 * Reads and checks all sources before writing anything, so bad sources leave the outputs as they
 * were. Then it emits the files, times the tracks, saves the cache, sweeps stale files and checks
 * the result.
 */
export async function buildCourse(
  roots: BuildRoots,
  say: (line: string) => void,
): Promise<BuildSummary> {
  const paths = outputPaths(roots.repo)
  // Holds each emitted path, whether or not its text changed. The sweep below deletes what is not
  // in here, so an output must go through emit to survive.
  const produced = new Set<string>()
  let filesWritten = 0
  const emit = async (path: string, text: string) => {
    produced.add(path)
    if (await writeIfChanged(path, text)) filesWritten++
  }

  const books = await Promise.all([1, 2, 3, 4].map((book) => readBook(roots.books, book)))
  const sourceFindings = checkSources(books, roots.books)
  if (sourceFindings.length > 0) {
    throw new BuildError(
      `the lesson sources fail the course check:\n${sourceFindings.map(formatSourceFinding).join('\n')}`,
    )
  }
  const lessons: SourceLesson[] = books.flatMap((book) => book.lessons)

  for (const book of books) await emit(paths.catalogue(book.book), catalogueText(book.catalogue))
  for (const lesson of lessons) {
    const { book, lesson: n } = lesson
    // An empty list gives no file, and a file left from when the list had entries is then swept.
    if (lesson.notes.length > 0) await emit(paths.annotation(book, n), annotationFile(lesson))
    if (lesson.words.length > 0) await emit(paths.wordList(book, n), wordListFile(lesson))
    if (lesson.questions.length > 0) await emit(paths.practice(book, n), practiceFile(lesson))
  }

  const versions = await toolVersions()
  const cache = new BuildCache(roots.cache, roots.repo)
  await cache.load()

  // One job per lesson and accent: 10 lessons make 20 tracks.
  const jobs = lessons.flatMap((lesson) =>
    accents.map((accent): [SourceLesson, Accent] => [lesson, accent]),
  )
  say(`lesson texts: ${jobs.length} tracks to time`)
  const audio = await mapPool(
    jobs,
    async ([lesson, accent]) => {
      const output = paths.lessonText(accent, lesson.book, lesson.lesson)
      // The output path is handed over before emit puts the new text there, so timeLesson runs
      // while the file of the previous build is still in place.
      const timed = await timeLesson(lesson, accent, output, cache, versions)
      await emit(output, lessonTextFile(lesson, accent, timed.onsetsMs.map(formatTimeTag)))
      return { ...timed, at: `${accent}${lesson.book}/${lesson.lesson}` }
    },
    renderParallelism,
  )

  const index = wordIndex(lessons)
  await emit(paths.wordIndex(), `${JSON.stringify(index, null, 1)}\n`)
  await emit(paths.spokenIndex(), `${JSON.stringify(spokenIndex(lessons), null, 1)}\n`)
  // Comes after the last emit, so the cache is given the full set of paths.
  await cache.save(produced)

  let filesRemoved = 0
  // Clears each output folder of files this build did not emit, so nothing maintained by hand may
  // be kept in them. It must follow all emits, or current files would be deleted.
  for (const dir of Object.values(outputDirs(roots.repo))) {
    for (const file of await filesBelow(dir)) {
      if (produced.has(file)) continue
      await rm(file)
      filesRemoved++
    }
  }

  // The starting value serves a course without lessons, where reduce would otherwise throw.
  const worst = audio.reduce((a, b) => (b.worstErrorMs > a.worstErrorMs ? b : a), {
    worstErrorMs: 0,
    at: 'none',
  })
  const summary: BuildSummary = {
    lessons: lessons.length,
    sentences: lessons.reduce((sum, lesson) => sum + lesson.sentences.length, 0),
    filesWritten,
    filesRemoved,
    tracksTimed: audio.filter((track) => track.synthesised).length,
    tracksKept: audio.filter((track) => !track.synthesised).length,
    words: Object.keys(index).length,
    worstOnsetErrorMs: worst.worstErrorMs,
    worstOnsetAt: worst.at,
  }

  // Kept tracks are judged as well as newly spoken ones. An error of exactly 50 ms passes, 50.1 ms
  // fails. The files are already written by now, so a failure here or below leaves them on disk.
  const late = audio.filter((track) => track.worstErrorMs > onsetToleranceMs)
  if (late.length > 0) {
    const list = late.map((track) => `${track.at} (${track.worstErrorMs.toFixed(1)} ms)`).join(', ')
    throw new BuildError(`time tags more than ${onsetToleranceMs} ms from their onsets: ${list}`)
  }
  // Runs after the sweep, so it sees the final set of files. The word and spoken indexes lie under
  // server/content, outside this folder.
  const report = await checkCourse(join(roots.repo, 'public'))
  if (report.findings.length > 0) {
    throw new BuildError(
      `the packaged files fail the course check:\n${report.findings.map((f) => formatFinding(f, 'public/')).join('\n')}`,
    )
  }
  return summary
}
