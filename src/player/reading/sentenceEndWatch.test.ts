/*
 * Checks the start and pause positions computed for playing one sentence, and the conversion of
 * seconds to milliseconds. The cases share one list with an unreadable start at index 3, which
 * affects both that sentence and the one before it.
 */
import { describe, expect, it } from 'vitest'
import type { LessonLine } from '../../content/courseRecords'
import { endWatchPointMs, positionMsOf, sentenceStartMs } from './sentenceEndWatch'

const line = (startMs: number | null): LessonLine => ({
  timeTag: '',
  english: 'e',
  chinese: 'c',
  startMs,
})
const lines = [line(1000), line(5200), line(12000), line(null), line(20000)]

describe('single-sentence playback bounds', () => {
  // Start and end are worked out independently: index 3 has no start, yet its end is 20000 - 500 =
  // 19500.
  it.each([
    ['a sentence stops 500 ms before the next one starts', 1, 5200, 11500],
    ['the first sentence', 0, 1000, 4700],
    ['the sentence before an unreadable time tag is never stopped', 2, 12000, null],
    ['an unreadable time tag cannot be played', 3, null, 19500],
    ['the last sentence plays to the end', 4, 20000, null],
    ['an index outside the list', 9, null, null],
  ])('%s', (_, index, start, end) => {
    expect(sentenceStartMs(lines, index)).toBe(start)
    expect(endWatchPointMs(lines, index)).toBe(end)
  })

  it('reads the position in whole milliseconds', () => {
    // Truncated, not rounded: 11499.9 gives 11499.
    expect(positionMsOf(11.4999)).toBe(11499)
    expect(positionMsOf(11.5)).toBe(11500)
  })
})
