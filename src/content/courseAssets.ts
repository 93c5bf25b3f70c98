// Reads the packaged course files into course records and builds the lesson media addresses.
// No load throws: a failure ends the load, keeps what was read and goes to the debug log.
// Each load gives its whole list at once; `useLatest` keeps the newest of overlapping loads.

import { readAssetText } from '../platform/assets'
import { debugLog } from '../platform/log'
import { settings } from '../settings'
import {
  parseAnnotation,
  parseCatalogue,
  parseLessonText,
  parsePractice,
  parseWordList,
  type ParseResult,
} from './courseFormats'
import type { Accent, LessonEntry, LessonLine, PracticeQuestion, WordEntry } from './courseRecords'

export { timeTagToMs } from './courseFormats'

export const coursePaths = {
  catalogue: (book: number) => `assets/lde/catalogue/${book}.json`,
  lessonText: (accent: Accent, book: number, lesson: number) =>
    `assets/lde/kewen/${accent}${book}/${lesson}.lrc`,
  annotation: (book: number, lesson: number) => `assets/lde/annotation/${book}/${lesson}.txt`,
  wordList: (book: number, lesson: number) => `assets/lde/word/${book}/${lesson}.txt`,
  practice: (book: number, lesson: number) => `assets/practice/${book}/${lesson}.json`,
}

export function lessonAudioUrl(accent: Accent, book: number, lesson: number): string {
  return `${settings.serverBaseUrl}file/audio/${accent}${book}/${lesson}.mp3`
}

export function lessonVideoUrl(book: number, lesson: number): string {
  return `${settings.serverBaseUrl}file/video/${book}/${lesson}.mp4`
}

class CourseFormatError extends Error {}

/** Reads and parses one file; a read failure or a grammar stop is logged with `failurePrefix`. */
async function readEntries<T>(
  path: string,
  parse: (text: string) => ParseResult<T>,
  failurePrefix: string,
): Promise<T[]> {
  let text: string
  try {
    text = await readAssetText(path)
  } catch (error) {
    debugLog(failurePrefix, error)
    return []
  }
  const { entries, error } = parse(text)
  if (error !== undefined) {
    debugLog(failurePrefix, new CourseFormatError(`${path}:${error.line}: ${error.message}`))
  }
  return entries
}

export async function loadCatalogue(book: number): Promise<LessonEntry[]> {
  const parse = (text: string) => parseCatalogue(book, text)
  return readEntries(coursePaths.catalogue(book), parse, '加载目录失败：')
}

export async function loadLessonText(
  accent: Accent,
  book: number,
  lesson: number,
): Promise<LessonLine[]> {
  debugLog('加载课文')
  const path = coursePaths.lessonText(accent, book, lesson)
  return readEntries(path, parseLessonText, '加载课文失败：')
}

export async function loadAnnotation(book: number, lesson: number): Promise<string[]> {
  const path = coursePaths.annotation(book, lesson)
  return readEntries(path, parseAnnotation, '加载笔记失败：')
}

export async function loadWordList(book: number, lesson: number): Promise<WordEntry[]> {
  const path = coursePaths.wordList(book, lesson)
  return readEntries(path, parseWordList, '加载单词失败：')
}

export async function loadPractice(book: number, lesson: number): Promise<PracticeQuestion[]> {
  const path = coursePaths.practice(book, lesson)
  return readEntries(path, parsePractice, '加载练习失败：')
}
