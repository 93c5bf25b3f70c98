// Reads every packaged course file with the app's own parsers and reports where a loader would
// stop, plus the course's own rules: titles split into English and Chinese, four options and an
// answer that names one of them per question and an explanation for it, both accents for every
// lesson text, American spelling in the American texts, time tags that only increase, no blank note line (each line is drawn as a card),
// a phonetic for every word that is not a phrase; for the whole course also every listed lesson's files and a voice for
// every word.

import { readdir, readFile } from 'node:fs/promises'
import { join } from 'node:path'
import {
  jsonValueLines,
  optionSeparator,
  parseAnnotation,
  parseCatalogue,
  parseLessonText,
  parsePractice,
  parseWordList,
  titleSeparator,
  type FormatError,
} from '../../src/content/courseFormats.ts'
import { makeWordIndexReader } from '../../server/dictionary/wordIndex.ts'
import { voiceFileName } from '../../server/voice/voiceFileName.ts'
import { britishSpellings } from './americanSpelling.ts'
import { voicedWords } from './wordVoices.ts'

/**
 * One problem in one file.
 */
export interface Finding {
  /** path below the checked folder, e.g. assets/lde/word/1/3.txt */
  path: string
  /**
   * Counted from 1; left out when the problem concerns the whole file or its absence.
   */
  line?: number
  message: string
}

/**
 * The findings stand in the order the checks ran. The counts cover files with an accepted name
 * that were read, whether or not they had problems.
 */
export interface CheckReport {
  findings: Finding[]
  counts: {
    catalogues: number
    lessonTexts: number
    notes: number
    wordLists: number
    practice: number
  }
}

/**
 * Both checks are off by default, so a partial course can be checked for format alone.
 */
export interface CheckOptions {
  /** Every lesson a catalogue lists must have its texts, notes, words and practice. */
  requireListedLessons?: boolean
  /** The server's word index: every word of the word lists must have a voice there. */
  wordIndexFile?: string
}

/** The longest word the voice endpoint accepts. */
const maxVoicedWord = 80

/**
 * These names are also the prefixes of the lesson text folders, as in english2.
 */
const accents = ['english', 'america'] as const
/** A word's meaning opens with its phonetic, or marks a phrase (spoken by its words). */
const phoneticOrPhrase = /^(\/[^/]+\/ |phr\. )/
/**
 * Leading zeros are refused, so 03.lrc is misnamed. The second group is the extension, which each
 * caller compares with the one its folder needs.
 */
const lessonName = /^([1-9]\d*)\.(lrc|txt|json)$/
const bookName = /^[1-4]$/

/**
 * A folder that cannot be read counts as empty, so an absent part of the course is no error here.
 * Sorting makes the report order repeatable, but as strings: 10.lrc comes before 2.lrc.
 */
async function entries(dir: string): Promise<string[]> {
  try {
    return (await readdir(dir)).sort()
  } catch {
    return []
  }
}

/**
 * Goes through catalogues, lesson texts, notes, word lists and practice in turn, collecting
 * problems instead of stopping at the first. The catalogues fill `listed` and the other checks
 * fill `seen`; the final step compares the two, so it has to come last. A file that cannot be read
 * rejects the whole call.
 */
export async function checkCourse(root: string, options: CheckOptions = {}): Promise<CheckReport> {
  const findings: Finding[] = []
  const counts = { catalogues: 0, lessonTexts: 0, notes: 0, wordLists: 0, practice: 0 }
  const read = (path: string) => readFile(join(root, path), 'utf8')
  // Called after a file's entries have been checked, so the parser's own error follows the
  // findings on the entries it did return.
  const stopped = (path: string, error: FormatError | undefined) => {
    if (error !== undefined) findings.push({ path, line: error.line, message: error.message })
  }
  const misnamed = (path: string) =>
    findings.push({ path, message: 'not a lesson file name; no loader reads it' })

  const listed = new Map<number, number[]>()
  /** every lesson file read, by path */
  const seen = new Set<string>()
  const catalogueDir = 'assets/lde/catalogue'
  const catalogues = await entries(join(root, catalogueDir))
  // Absent catalogues are reported before any catalogue is read. Such a book never enters
  // `listed`, so its lessons are not reported one by one.
  for (const book of [1, 2, 3, 4]) {
    if (!catalogues.includes(`${book}.json`)) {
      findings.push({
        path: `${catalogueDir}/${book}.json`,
        message: 'missing; the book would list no lessons',
      })
    }
  }
  for (const name of catalogues) {
    const path = `${catalogueDir}/${name}`
    const book = /^([1-4])\.json$/.exec(name)?.[1]
    if (book === undefined) {
      misnamed(path)
      continue
    }
    counts.catalogues++
    const text = await read(path)
    const { entries: lessons, error } = parseCatalogue(Number(book), text)
    listed.set(
      Number(book),
      lessons.map((entry) => entry.lesson),
    )
    for (const entry of lessons) {
      if (!entry.title.includes(titleSeparator)) {
        // The line map is keyed by paths such as "/2" for lesson 2, and is built only when a title
        // fails.
        const line = jsonValueLines(text, 1).get(`/${entry.lesson}`)
        findings.push({
          path,
          line,
          message: `the title of lesson ${entry.lesson} does not split at "${titleSeparator}"`,
        })
      }
    }
    stopped(path, error)
  }

  // book/lesson keys that have a lesson text, per accent
  const texts = new Map<string, Set<string>>(accents.map((accent) => [accent, new Set<string>()]))
  const kewen = 'assets/lde/kewen'
  for (const folder of await entries(join(root, kewen))) {
    // A null match means the folder name is wrong, and then every file inside it is reported as
    // misnamed.
    const match = /^(english|america)([1-4])$/.exec(folder)
    for (const name of await entries(join(root, kewen, folder))) {
      const path = `${kewen}/${folder}/${name}`
      const lesson = lessonName.exec(name)
      if (match === null || lesson === null || lesson[2] !== 'lrc') {
        misnamed(path)
        continue
      }
      counts.lessonTexts++
      seen.add(path)
      // The key leaves out the accent: english2/1.lrc and america2/1.lrc both give "2/1", which is
      // what lets the two sets be compared below.
      texts.get(match[1]!)!.add(`${match[2]}/${lesson[1]}`)
      const { entries: lines, error } = parseLessonText(await read(path))
      const unconvertible = lines.findIndex((line) => line.startMs === null)
      if (unconvertible >= 0) {
        findings.push({
          path,
          line: unconvertible + 1,
          message: 'the time tag cannot be converted to a time',
        })
      }
      // Finds the first line whose time is equal to or earlier than the one before: 1300 ms
      // followed by 900 ms is reported at the second line. The zero standing in for an
      // unconvertible time cannot cause a false finding, because the result is used only when
      // every time converted.
      const notAfter = lines.findIndex(
        (line, i) => i > 0 && (line.startMs ?? 0) <= (lines[i - 1]!.startMs ?? 0),
      )
      if (unconvertible < 0 && notAfter > 0) {
        findings.push({
          path,
          line: notAfter + 1,
          message: `the time tag ${lines[notAfter]!.timeTag} is not after the one before it`,
        })
      }
      if (match[1] === 'america') {
        lines.forEach((line, i) => {
          const british = britishSpellings(line.english)
          if (british.length > 0)
            findings.push({
              path,
              line: i + 1,
              message: `British spelling in an American text: ${british.join(', ')}`,
            })
        })
      }
      stopped(path, error)
    }
  }
  // Runs in both directions. The finding carries the path of the text that exists, and its message
  // names the accent that is lacking.
  for (const [accent, keys] of texts) {
    const other = accent === 'english' ? 'america' : 'english'
    for (const key of keys) {
      if (!texts.get(other)!.has(key)) {
        const [book, lesson] = key.split('/')
        findings.push({
          path: `${kewen}/${accent}${book}/${lesson}.lrc`,
          message: `no ${other} text for this lesson`,
        })
      }
    }
  }

  // Walks book folders and their files for one kind of content and returns how many were accepted.
  // Each check is awaited before the next file, which keeps the findings in path order.
  const perLesson = async (
    dir: string,
    extension: string,
    checkFile: (path: string, text: string) => void | Promise<void>,
  ) => {
    let count = 0
    for (const book of await entries(join(root, dir))) {
      for (const name of await entries(join(root, dir, book))) {
        const path = `${dir}/${book}/${name}`
        if (!bookName.test(book) || lessonName.exec(name)?.[2] !== extension) {
          misnamed(path)
          continue
        }
        count++
        // Recorded before the check runs, so a file with broken content still counts as present
        // for the listed lessons.
        seen.add(path)
        await checkFile(path, await read(path))
      }
    }
    return count
  }

  counts.notes = await perLesson('assets/lde/annotation', 'txt', (path, text) => {
    const { entries: notes, error } = parseAnnotation(text)
    notes.forEach((note, i) => {
      // Every line is drawn as a card: a blank one is an empty card.
      if (note.trim() === '') findings.push({ path, line: i + 1, message: 'blank note line' })
    })
    stopped(path, error)
  })
  // The index is read once, before the word lists. Without an index file this stays undefined and
  // only the index lookup is skipped; the letter and length tests still run.
  const voiced =
    options.wordIndexFile === undefined
      ? undefined
      : voicedWords(await makeWordIndexReader(options.wordIndexFile, () => {})())
  counts.wordLists = await perLesson('assets/lde/word', 'txt', (path, text) => {
    const { entries: words, error } = parseWordList(text)
    words.forEach(({ word }, i) => {
      // The first reason that applies wins, so a word gets at most one voice finding. A word of 80
      // characters passes and one of 81 is reported. The lookup uses the voice file name, not the
      // word as written.
      const reason = !/[A-Za-z]/.test(word)
        ? 'nothing in it can be spoken'
        : word.length > maxVoicedWord
          ? `longer than ${maxVoicedWord} characters`
          : voiced !== undefined && !voiced.has(voiceFileName(word))
            ? 'not in the word index (server/content/dict/words.json)'
            : undefined
      if (reason !== undefined)
        findings.push({ path, line: i + 1, message: `"${word}" has no voice: ${reason}` })
    })
    // A second pass, so all voice findings of a file come before its phonetic ones. One word can
    // appear in both.
    words.forEach(({ word, meaning }, i) => {
      if (!phoneticOrPhrase.test(meaning))
        findings.push({
          path,
          line: i + 1,
          message: `"${word}" has no phonetic: a meaning starts with /…/, or "phr." for a phrase`,
        })
    })
    stopped(path, error)
  })
  counts.practice = await perLesson('assets/practice', 'json', (path, text) => {
    const { entries: questions, error } = parsePractice(text)
    // Depth 2 reaches the single questions, keyed "/DanXuanTi/0" and so on.
    const lines = questions.length > 0 ? jsonValueLines(text, 2) : new Map<string, number>()
    for (const question of questions) {
      const line = lines.get(`/DanXuanTi/${question.index}`)
      const options = question.options.split(optionSeparator).length
      if (options !== 4) {
        findings.push({
          path,
          line,
          message: `question ${question.index + 1} has ${options} options, not 4`,
        })
      }
      // The letter becomes a position: "b" picks the second option. A key such as "E", or "d" with
      // only three options, gives undefined and is reported below.
      const named = /^[a-d]$/.test(question.answerKey)
        ? question.options.split(optionSeparator)['abcd'.indexOf(question.answerKey)]
        : undefined
      if (question.analysis.trim() === '') {
        findings.push({ path, line, message: `question ${question.index + 1} has no explanation` })
      }
      // A blank option counts as no option: with "a### ###c###d" the count is four, yet the key
      // "b" is reported.
      if (named === undefined || named.trim() === '') {
        findings.push({
          path,
          line,
          message: `question ${question.index + 1}: the answer key "${question.answerKey}" names no option`,
        })
      }
    }
    stopped(path, error)
  })

  if (options.requireListedLessons === true) {
    // Five files for each lesson, as pairs of path and the wording used in the message. The paths
    // must be built exactly as the checks above build them, since they are compared as strings.
    const required = (book: number, lesson: number): Array<[string, string]> => [
      ...accents.map((accent): [string, string] => [
        `${kewen}/${accent}${book}/${lesson}.lrc`,
        `${accent} text`,
      ]),
      [`assets/lde/annotation/${book}/${lesson}.txt`, 'notes'],
      [`assets/lde/word/${book}/${lesson}.txt`, 'word list'],
      [`assets/practice/${book}/${lesson}.json`, 'practice'],
    ]
    for (const [book, lessons] of listed) {
      for (const lesson of lessons) {
        for (const [path, kind] of required(book, lesson)) {
          if (!seen.has(path))
            findings.push({
              path,
              message: `missing: lesson ${lesson} is listed but has no ${kind}`,
            })
        }
      }
    }
  }

  return { findings, counts }
}

/**
 * Gives "path:line: message", or "path: message" without a line. The prefix turns a path below the
 * checked folder into one that starts higher up, such as "public/".
 */
export function formatFinding(finding: Finding, prefix = ''): string {
  const where = finding.line === undefined ? '' : `:${finding.line}`
  return `${prefix}${finding.path}${where}: ${finding.message}`
}

/**
 * Looks only at the counts, so the caller must first make sure there are no findings.
 */
export function okSummary(counts: CheckReport['counts']): string {
  return (
    `course check OK: ${counts.catalogues} catalogues, ${counts.lessonTexts} lesson texts, ` +
    `${counts.notes} notes, ${counts.wordLists} word lists, ${counts.practice} practice files`
  )
}
