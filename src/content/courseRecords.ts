// The course records the screens and the player share, and the fixed table of the four books.

import { BOOKS, type BookInfo } from './books'

export type { LessonEntry, LessonLine, WordEntry, PracticeQuestion } from './courseFormats'

export type Accent = 'english' | 'america'

export { BOOKS, type BookInfo }

export function bookInfo(n: number): BookInfo {
  const info = BOOKS.find((book) => book.number === n)
  if (info === undefined) throw new RangeError(`no book ${n}`)
  return info
}

export { hasVideo } from './courseFormats'

export function lessonKey(book: number, lesson: number): string {
  return `${book}-${lesson}`
}
