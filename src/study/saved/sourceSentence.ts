// The lesson sentence a word of the lesson's word list comes from: the first one that holds the
// word (or phrase) as whole words, ignoring case.

import type { LessonLine } from '../../content/courseRecords'
import type { LessonPlace } from '../store/entries'

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

export function findSourceSentence(
  lines: readonly LessonLine[],
  word: string,
  book: number,
  lesson: number,
): LessonPlace | undefined {
  const wanted = word.trim().split(/\s+/).filter(Boolean).map(escaped).join('\\s+')
  if (wanted === '') return undefined
  const pattern = new RegExp(`(?<![\\p{L}\\p{N}])${wanted}(?![\\p{L}\\p{N}])`, 'iu')
  const index = lines.findIndex((line) => pattern.test(line.english))
  if (index < 0) return undefined
  const line = lines[index]
  return { book, lesson, index, english: line!.english, chinese: line!.chinese }
}
