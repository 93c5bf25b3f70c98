// Reads the course sources and refuses anything the packaged grammar could not carry: a
// separator or line break inside a text would cut the line short in the app's loaders.

import { readdir, readFile } from 'node:fs/promises'
import { join } from 'node:path'
import {
  bookOneLessons,
  optionSeparator,
  pieceSeparator,
  titleSeparator,
} from '../../src/content/courseFormats.ts'

export interface SourceSentence {
  en: string
  zh: string
  /** the sentence in American spelling and usage, where it differs from "en" */
  america?: string
  /** the sense meant by each listed heteronym the sentence holds (see heteronyms.ts) */
  senses?: Record<string, string>
}

export interface SourceQuestion {
  stem: string
  options: string[]
  answer: string
  analysis: string
}

/**
 * A lesson after checking. Book and lesson numbers come from the folder and file name, not from
 * the JSON, and lists the source leaves out are empty here.
 */
export interface SourceLesson {
  book: number
  lesson: number
  sentences: SourceSentence[]
  notes: string[]
  words: { word: string; meaning: string }[]
  questions: SourceQuestion[]
}

export interface SourceBook {
  book: number
  /** lesson number → title, in lesson order */
  catalogue: Map<number, string>
  /**
   * In lesson order; may cover fewer lessons than the catalogue names.
   */
  lessons: SourceLesson[]
}

export class SourceError extends Error {}

/**
 * Refuses zero and leading zeros, so "1" and "01" cannot both name lesson 1.
 */
const decimalName = /^[1-9]\d*$/
const lineBreak = /[\r\n]/

/**
 * The return type never lets TypeScript narrow a value after a failed check, which is why text and
 * list can return it without a cast.
 */
function fail(file: string, message: string): never {
  throw new SourceError(`${file}: ${message}`)
}

/**
 * Returns the value as it stands, untrimmed. An empty text passes; callers that need content test
 * for it themselves.
 */
function text(file: string, where: string, value: unknown, forbidden: string[] = []): string {
  if (typeof value !== 'string') fail(file, `${where} must be text`)
  if (lineBreak.test(value)) fail(file, `${where} holds a line break`)
  for (const separator of forbidden) {
    if (value.includes(separator)) fail(file, `${where} holds "${separator}"`)
  }
  return value
}

/**
 * Only a missing key counts as empty: null is refused like any other value that is not a list. The
 * items are still unchecked.
 */
function list(file: string, where: string, value: unknown): unknown[] {
  if (value === undefined) return []
  if (!Array.isArray(value)) fail(file, `${where} must be a list`)
  return value
}

function record(file: string, where: string, value: unknown): Record<string, unknown> {
  // typeof gives "object" for null and for arrays too, so both are ruled out by name.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    fail(file, `${where} must be an object`)
  }
  return value as Record<string, unknown>
}

/**
 * Turns a failed read and malformed JSON alike into a SourceError that names the file.
 */
async function readJson(file: string): Promise<unknown> {
  try {
    return JSON.parse(await readFile(file, 'utf8'))
  } catch (error) {
    fail(file, (error as Error).message)
  }
}

export function parseSourceCatalogue(
  file: string,
  book: number,
  json: unknown,
): Map<number, string> {
  const root = record(file, 'the catalogue', json)
  const titles = new Map<number, string>()
  for (const [key, value] of Object.entries(root)) {
    if (!decimalName.test(key)) fail(file, `key "${key}" is not a lesson number`)
    const title = text(file, `the title of lesson ${key}`, value)
    const halves = title.split(titleSeparator)
    // A title without the separator splits into one piece, and one that starts with it has an
    // empty first half; both are refused.
    if (halves.length < 2 || halves[0] === '' || halves[1] === '') {
      fail(file, `the title of lesson ${key} is not English "${titleSeparator}" Chinese`)
    }
    titles.set(Number(key), title)
  }
  // Outside book 1 the numbers must run from 1 without a gap. Titles for 1, 2 and 4 make a size of
  // 3, so 1 to 3 are required and lesson 3 is reported missing.
  const required =
    book === 1 ? bookOneLessons : Array.from({ length: titles.size }, (_, i) => i + 1)
  for (const lesson of required)
    if (!titles.has(lesson)) fail(file, `no title for lesson ${lesson}`)
  // A Map iterates in insertion order, so filling it from sorted pairs gives the lesson order that
  // SourceBook promises.
  return new Map([...titles].sort(([a], [b]) => a - b))
}

/**
 * Builds a fresh object from the checked fields, so unknown keys in the JSON are dropped. The file
 * name serves the messages alone, and the first fault ends the parse.
 */
export function parseSourceLesson(
  file: string,
  book: number,
  lesson: number,
  json: unknown,
): SourceLesson {
  const root = record(file, 'the lesson', json)
  const sentences = list(file, 'sentences', root.sentences).map((item, i) => {
    const sentence = record(file, `sentence ${i + 1}`, item)
    const en = text(file, `sentence ${i + 1} "en"`, sentence.en, [pieceSeparator])
    if (en.trim() === '') fail(file, `sentence ${i + 1} has no English text`)
    // The Chinese may be empty but must be present as text.
    const parsed: SourceSentence = {
      en,
      zh: text(file, `sentence ${i + 1} "zh"`, sentence.zh, [pieceSeparator]),
    }
    // The key is set only when the source has it, so its absence keeps meaning that the American
    // text does not differ.
    if (sentence.america !== undefined) {
      parsed.america = text(file, `sentence ${i + 1} "america"`, sentence.america, [pieceSeparator])
      if (parsed.america.trim() === '') fail(file, `sentence ${i + 1} has an empty "america"`)
    }
    // Checks the shape alone. Whether the needed senses are recorded is decided later, in
    // checkSources.
    if (sentence.senses !== undefined) {
      const senses = record(file, `sentence ${i + 1} "senses"`, sentence.senses)
      parsed.senses = Object.fromEntries(
        Object.entries(senses).map(([form, sense]) => [
          form,
          text(file, `sentence ${i + 1} the sense of "${form}"`, sense),
        ]),
      )
    }
    return parsed
  })
  // Also catches a lesson with no "sentences" key, since list turns that into an empty list.
  if (sentences.length === 0) fail(file, 'a lesson needs at least one sentence')
  const notes = list(file, 'notes', root.notes).map((note, i) => text(file, `note ${i + 1}`, note))
  const words = list(file, 'words', root.words).map((item, i) => {
    const entry = record(file, `word ${i + 1}`, item)
    const word = text(file, `word ${i + 1} "word"`, entry.word, [pieceSeparator])
    if (word.trim() === '') fail(file, `word ${i + 1} is empty`)
    return { word, meaning: text(file, `word ${i + 1} "meaning"`, entry.meaning, [pieceSeparator]) }
  })
  const questions = list(file, 'questions', root.questions).map((item, i) => {
    const where = `question ${i + 1}`
    const question = record(file, where, item)
    // The option separator is barred here only; an option that held it would read as two.
    const options = list(file, `${where} "options"`, question.options).map((option, k) =>
      text(file, `${where} option ${k + 1}`, option, [optionSeparator]),
    )
    if (options.length !== 4) fail(file, `${where} needs four options, has ${options.length}`)
    const answer = text(file, `${where} "answer"`, question.answer)
    // One lowercase letter exactly: "A" and "ab" are refused.
    if (!/^[a-d]$/.test(answer)) fail(file, `${where} "answer" must be one of a, b, c, d`)
    return {
      stem: text(file, `${where} "stem"`, question.stem),
      options,
      answer,
      analysis: text(file, `${where} "analysis"`, question.analysis ?? ''),
    }
  })
  return { book, lesson, sentences, notes, words, questions }
}

/**
 * A book without a lessons folder has no lessons yet, which is no error.
 */
async function listLessonFiles(dir: string): Promise<string[]> {
  try {
    return (await readdir(dir)).filter((name) => name.endsWith('.json'))
  } catch {
    return []
  }
}

/**
 * The catalogue is read first because each lesson file must have a title in it. Any stray JSON
 * file whose name is not a lesson number stops the build instead of being skipped.
 */
export async function readBook(booksDir: string, book: number): Promise<SourceBook> {
  const dir = join(booksDir, String(book))
  const catalogueFile = join(dir, 'catalogue.json')
  const catalogue = parseSourceCatalogue(catalogueFile, book, await readJson(catalogueFile))
  const lessons: SourceLesson[] = []
  for (const name of await listLessonFiles(join(dir, 'lessons'))) {
    const file = join(dir, 'lessons', name)
    // "12.json" becomes "12".
    const stem = name.slice(0, -'.json'.length)
    if (!decimalName.test(stem)) fail(file, 'the file name is not a lesson number')
    const lesson = Number(stem)
    if (!catalogue.has(lesson)) fail(file, `lesson ${lesson} is not in the catalogue`)
    if (book === 1 && lesson % 2 === 0) fail(file, 'book 1 offers only its odd lessons')
    lessons.push(parseSourceLesson(file, book, lesson, await readJson(file)))
  }
  // Names do not list in number order, since "10.json" sorts before "2.json" as text, so the
  // lessons are ordered by number here.
  lessons.sort((a, b) => a.lesson - b.lesson)
  return { book, catalogue, lessons }
}
