/*
 * Writes one small lesson with the packaged-file writers and reads it back with the app's parsers,
 * so a grammar change on one side alone shows as a mismatch. Separate cases cover a wrong tag
 * count and the rounding of time tags.
 */
import { describe, expect, it } from 'vitest'
import {
  parseAnnotation,
  parseLessonText,
  parsePractice,
  parseWordList,
} from '../../src/content/courseFormats.ts'
import type { SourceLesson } from './courseSources.ts'
import {
  annotationFile,
  formatTimeTag,
  lessonTextFile,
  practiceFile,
  wordListFile,
} from './packagedFiles.ts'

/**
 * The empty note stands between two others: as the last one it would leave the text ending in a
 * line break.
 */
const lesson: SourceLesson = {
  book: 1,
  lesson: 3,
  sentences: [
    { en: 'Is this your bag?', zh: '这是你的包吗？' },
    { en: ' Yes, it is. ', zh: '' },
  ],
  notes: ['first', '', 'last'],
  words: [{ word: 'look after', meaning: 'v. 照顾' }],
  questions: [
    { stem: 'Q?', options: ['one', 'two', 'three', 'four'], answer: 'd', analysis: '因为……' },
  ],
}

describe('packaged files', () => {
  it('read back completely with the app parsers, without a stop at the end', () => {
    const text = parseLessonText(lessonTextFile(lesson, 'english', ['00:00.30', '00:02.80']))
    expect(text).toEqual({
      entries: [
        {
          timeTag: '00:00.30',
          english: 'Is this your bag?',
          chinese: '这是你的包吗？',
          startMs: 300,
        },
        { timeTag: '00:02.80', english: ' Yes, it is. ', chinese: '', startMs: 2800 },
      ],
    })
    expect(parseAnnotation(annotationFile(lesson))).toEqual({ entries: ['first', '', 'last'] })
    expect(parseWordList(wordListFile(lesson))).toEqual({ entries: lesson.words })
    // practiceFile writes neither index nor total; they come from the parser.
    expect(parsePractice(practiceFile(lesson))).toEqual({
      entries: [
        {
          stem: 'Q?',
          options: 'one###two###three###four',
          answerKey: 'd',
          analysis: '因为……',
          index: 0,
          total: 1,
        },
      ],
    })
  })

  it('refuse a tag count that does not match the sentences', () => {
    expect(() => lessonTextFile(lesson, 'america', ['00:00.30'])).toThrow('1 tags for 2 sentences')
  })

  // Rounding comes before the split into fields, so 59996 ms becomes 6000 hundredths and carries
  // to 01:00.00 instead of showing 60 seconds.
  it.each([
    [0, '00:00.00'],
    [300, '00:00.30'],
    [62_504, '01:02.50'],
    [659_990, '10:59.99'],
    [59_996, '01:00.00'],
  ])('formats %d ms as %s', (ms, tag) => {
    expect(formatTimeTag(ms)).toBe(tag)
  })
})
