/*
 * Checks the answering rules as plain functions, with no component involved. The cases tap an
 * option on a fresh question and compare the whole resulting state, so an unexpected mark on
 * another option fails too. Further tests pin down that an answered state comes back as the same
 * object and that the input is not changed. The last two groups cover cutting the option text into
 * lettered labels and telling a blank analysis from a real one.
 */
import { describe, expect, it } from 'vitest'
import {
  answerQuestion,
  hasAnalysis,
  optionLabels,
  OPTION_COLOURS,
  unansweredState,
} from './answering'

/**
 * Renamed because the cases below use right and wrong for their arrays of flags.
 */
const { idle, right: green, wrong: red } = OPTION_COLOURS

describe('answerQuestion', () => {
  it.each([
    {
      name: 'the right option marks only itself',
      key: 'c',
      tap: 2,
      colours: [idle, idle, green, idle],
      right: [false, false, true, false],
      wrong: [false, false, false, false],
      letter: 'C',
    },
    {
      name: 'a wrong option with a valid key marks both',
      key: 'd',
      tap: 1,
      colours: [idle, red, idle, green],
      right: [false, false, false, true],
      wrong: [false, true, false, false],
      letter: 'B',
    },
    {
      name: 'an upper-case key names no option',
      key: 'D',
      tap: 3,
      colours: [idle, idle, idle, red],
      right: [false, false, false, false],
      wrong: [false, false, false, true],
      letter: 'D',
    },
    {
      name: 'a key outside a to d names no option',
      key: 'e',
      tap: 0,
      colours: [red, idle, idle, idle],
      right: [false, false, false, false],
      wrong: [true, false, false, false],
      letter: 'A',
    },
    {
      name: 'an empty key names no option',
      key: '',
      tap: 1,
      colours: [idle, red, idle, idle],
      right: [false, false, false, false],
      wrong: [false, true, false, false],
      letter: 'B',
    },
  ])('$name', ({ key, tap, colours, right, wrong, letter }) => {
    const after = answerQuestion(unansweredState(), tap, key)
    expect(after).toEqual({ answered: true, chosenLetter: letter, colours, right, wrong })
  })

  it('ignores every tap after the first', () => {
    const first = answerQuestion(unansweredState(), 1, 'd')
    // toBe asks for the very same object, not an equal copy, and the taps include 3, the option
    // that key 'd' names.
    for (const tap of [0, 1, 2, 3]) expect(answerQuestion(first, tap, 'd')).toBe(first)
  })

  it('leaves the state it was given untouched', () => {
    const before = unansweredState()
    answerQuestion(before, 0, 'b')
    // Compared with a newly built state, since a changed `before` could not reveal its own change.
    expect(before).toEqual(unansweredState())
  })
})

describe('optionLabels', () => {
  it('letters the four options and trims the end of each label', () => {
    // The trim runs on the lettered text, which here drops the space after green and the line
    // break after yellow.
    expect(optionLabels('red###green ###blue###yellow\n')).toEqual([
      'A. red',
      'B. green',
      'C. blue',
      'D. yellow',
    ])
  })

  it('shows the options that are there when the text is short or long', () => {
    expect(optionLabels('yes###no')).toEqual(['A. yes', 'B. no'])
    // The fifth piece is cut off before lettering, as there is no fifth letter.
    expect(optionLabels('1###2###3###4###5')).toEqual(['A. 1', 'B. 2', 'C. 3', 'D. 4'])
  })
})

describe('hasAnalysis', () => {
  // The %j in the title prints each text as JSON, so blank strings and line breaks stay visible in
  // the test names.
  it.each([
    ['', false],
    ['   ', false],
    ['\n', false],
    ['因为…', true],
  ])('%j → %s', (analysis, expected) => expect(hasAnalysis(analysis)).toBe(expected))
})
