/*
 * Checks the lesson player's text parsers and catalogue steps against small tables of inputs and
 * expected results. The functions keep no state, so the cases need no set-up and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest'
import {
  nextLesson,
  parsePlayerData,
  parsePosition,
  parseSpeed,
  previousLesson,
} from './webLessonQueue'

describe('parsePlayerData', () => {
  // The pattern must match the whole text, so a leading `../` or a trailing `-x` gives null rather
  // than a partial lesson. The number 15 is refused for its type.
  it.each([
    ['1-5-english', { book: 1, lesson: 5, accent: 'english' }],
    ['2-17-america', { book: 2, lesson: 17, accent: 'america' }],
    ['1-5', null],
    ['1-5-french', null],
    ['1-5-english-x', null],
    ['../1-5-english', null],
    [15, null],
  ])('%s', (data, lesson) => {
    expect(parsePlayerData(data)).toEqual(lesson)
  })
})

describe('the numbers of host messages', () => {
  it.each([
    ['61999', 61999],
    [1500, 1500],
    ['-5', null],
    ['12.5', null],
    ['', null],
  ])('position %s', (data, ms) => expect(parsePosition(data)).toBe(ms))

  // `100` and `0` are well-formed numbers but fall outside the accepted 0.25 to 4.
  it.each([
    ['1.25', 1.25],
    ['0.5', 0.5],
    ['2.0', 2],
    ['0', null],
    ['fast', null],
    ['100', null],
  ])('speed %s', (text, rate) => expect(parseSpeed(text)).toBe(rate))
})

describe('moving through a catalogue', () => {
  const book1 = [1, 3, 5, 7].map((lesson) => ({ lesson }))

  it('goes to the next listed lesson, skipping numbers the book does not list', () => {
    expect([nextLesson(book1, 1), nextLesson(book1, 3), nextLesson(book1, 2)]).toEqual([3, 5, 3])
    expect(nextLesson(book1, 7)).toBeNull()
  })

  it('goes back to the listed lesson before', () => {
    expect([previousLesson(book1, 5), previousLesson(book1, 4)]).toEqual([3, 3])
    expect(previousLesson(book1, 1)).toBeNull()
  })
})
