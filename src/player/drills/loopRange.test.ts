/*
 * Checks the pure range functions with literal sentence indexes and start times, so no store, host
 * or player is needed. Marking is tested by chaining the two mark functions as successive menu
 * choices would; the positions and start lists are tested on small made-up lessons.
 */
import { describe, expect, it } from 'vitest'
import type { LessonLine } from '../../content/courseRecords'
import { loopPositions, markLoopEnd, markLoopStart, sentenceStarts } from './loopRange'

/**
 * Only `startMs` matters to the functions tested; null stands for a time tag that cannot be read.
 */
const lines = (...starts: Array<number | null>) =>
  starts.map((startMs) => ({ timeTag: '', english: '', chinese: '', startMs })) as LessonLine[]

describe('marking the A–B range', () => {
  it.each([
    ['a start alone runs to the last sentence', markLoopStart(null, 3, 10), { first: 3, last: 9 }],
    ['an end alone begins at the first', markLoopEnd(null, 4), { first: 0, last: 4 }],
    ['start then end', markLoopEnd(markLoopStart(null, 2, 10), 5), { first: 2, last: 5 }],
    [
      'an end before the start turns round',
      markLoopEnd({ first: 6, last: 9 }, 2),
      { first: 2, last: 6 },
    ],
    [
      'a start after the end turns round',
      markLoopStart({ first: 1, last: 4 }, 7, 10),
      { first: 4, last: 7 },
    ],
    ['one sentence', markLoopEnd(markLoopStart(null, 5, 10), 5), { first: 5, last: 5 }],
  ])('%s', (_, range, expected) => {
    expect(range).toEqual(expected)
  })
})

describe('the positions the host loops between', () => {
  it.each([
    ['inside the lesson', { first: 1, last: 2 }, { from: '1000', to: '4000' }],
    ['to the lesson end', { first: 2, last: 3 }, { from: '2500', to: '' }],
    ['the whole lesson', { first: 0, last: 3 }, { from: '0', to: '' }],
  ])('%s', (_, range, expected) => {
    // For 1 to 2, `to` is the start of sentence 3, 4000, because the range includes its last
    // sentence.
    expect(loopPositions(lines(0, 1000, 2500, 4000), range)).toEqual(expected)
  })

  it('refuses a range over a time tag that cannot be read, or past the sentences', () => {
    // Sentence 0 itself is readable, but its end is the start of sentence 1, which is null.
    expect(loopPositions(lines(0, null, 2500), { first: 0, last: 0 })).toBeNull()
    expect(loopPositions(lines(0, 1000), { first: 1, last: 4 })).toBeNull()
  })

  it('gives the start times up to the first unreadable one', () => {
    expect(sentenceStarts(lines(0, 1000, null, 4000))).toEqual([0, 1000])
    // 1000 lies before 2000, so a start that runs backwards ends the list like an unreadable one.
    expect(sentenceStarts(lines(0, 2000, 1000))).toEqual([0, 2000])
  })
})
