// "提问这句": a post that asks about a lesson sentence begins with the sentence quoted on a line
// of its own, "【第1册 第3课 第4句】Is it Sam's bag? He has a blue bag.". The service stores the
// text as it is; an app that knows the form draws the quote as a card, any other shows the line.

import type { LessonPlace } from '../store/entries'

const QUOTE_LINE = /^【第([1-4])册 第(\d{1,3})课 第(\d{1,3})句】(.+)$/

export interface QuotedPost {
  place: Omit<LessonPlace, 'chinese'>
  /** the learner's own text after the quote */
  rest: string
}

export function quoteText(place: Omit<LessonPlace, 'chinese'>): string {
  return `【第${place.book}册 第${place.lesson}课 第${place.index + 1}句】${place.english.replace(/\s+/g, ' ').trim()}\n`
}

export function parseQuote(text: string): QuotedPost | null {
  const end = text.indexOf('\n')
  const first = end < 0 ? text : text.slice(0, end)
  const found = QUOTE_LINE.exec(first)
  if (!found) return null
  const [, book, lesson, number, english] = found
  const index = Number(number) - 1
  if (index < 0 || Number(lesson) < 1) return null
  return {
    place: { book: Number(book), lesson: Number(lesson), index, english: (english ?? '').trim() },
    rest: end < 0 ? '' : text.slice(end + 1).replace(/^\n+/, ''),
  }
}
