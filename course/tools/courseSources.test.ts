/*
 * Pins what the source parsers accept and refuse, working on plain objects without touching the
 * disk. One well-formed lesson is the baseline, and each refusal case overrides a single section
 * of it, so the expected message can come only from that change. Catalogue cases build their
 * titles from a list of lesson numbers. Reasons are matched as substrings of the message.
 */
import { describe, expect, it } from 'vitest'
import { parseSourceCatalogue, parseSourceLesson, SourceError } from './courseSources.ts'

/**
 * Also shows that an empty note and an empty analysis are valid.
 */
const good = {
  sentences: [{ en: 'Hello.', zh: '你好。' }],
  notes: ['note', ''],
  words: [{ word: 'hello', meaning: 'int. 你好' }],
  questions: [{ stem: 'Q?', options: ['a', 'b', 'c', 'd'], answer: 'c', analysis: '' }],
}

describe('parseSourceLesson', () => {
  it('accepts a well-formed lesson', () => {
    expect(parseSourceLesson('l.json', 2, 1, good)).toMatchObject({ book: 2, lesson: 1, ...good })
  })

  // Each of these would be cut short or misread by the app's loaders.
  it.each([
    [
      'a separator in a sentence',
      { sentences: [{ en: 'A----B', zh: '甲' }] },
      'sentence 1 "en" holds "----"',
    ],
    ['a line break in a translation', { sentences: [{ en: 'A', zh: '甲\r' }] }, 'line break'],
    ['no sentences', { sentences: [] }, 'at least one sentence'],
    [
      'a separator in a meaning',
      { words: [{ word: 'a', meaning: 'x----y' }] },
      'word 1 "meaning" holds "----"',
    ],
    ['a line break in a note', { notes: ['one\ntwo'] }, 'note 1 holds a line break'],
    [
      'three options',
      { questions: [{ ...good.questions[0], options: ['a', 'b', 'c'] }] },
      'four options',
    ],
    [
      '"###" in an option',
      { questions: [{ ...good.questions[0], options: ['a###', 'b', 'c', 'd'] }] },
      'holds "###"',
    ],
    [
      'an upper-case answer',
      { questions: [{ ...good.questions[0], answer: 'C' }] },
      'one of a, b, c, d',
    ],
    [
      'a missing stem',
      { questions: [{ options: ['a', 'b', 'c', 'd'], answer: 'a' }] },
      '"stem" must be text',
    ],
  ])('refuses %s', (_, change, reason) => {
    // Parses twice because each toThrow checks one thing: first the error class, then the wording.
    // The spread is shallow, so a changed section replaces the whole list.
    expect(() => parseSourceLesson('l.json', 2, 1, { ...good, ...change })).toThrow(SourceError)
    expect(() => parseSourceLesson('l.json', 2, 1, { ...good, ...change })).toThrow(reason)
  })
})

describe('parseSourceCatalogue', () => {
  // titles([1, 2]) gives { 1: 'T1－题1', 2: 'T2－题2' }.
  const titles = (numbers: number[]) => Object.fromEntries(numbers.map((n) => [n, `T${n}－题${n}`]))

  it('orders the titles by lesson number', () => {
    expect([...parseSourceCatalogue('c.json', 2, titles([3, 1, 2])).keys()]).toEqual([1, 2, 3])
  })

  // Book 2 needs an unbroken run from 1: three titles numbered 1, 2, 4 require 1 to 3, so 3 is
  // reported. Book 1 follows its fixed list instead, where 5 comes after 3.
  it.each([
    ['a gap', 2, titles([1, 2, 4]), 'no title for lesson 3'],
    ['a missing odd lesson in book 1', 1, titles([1, 2, 3]), 'no title for lesson 5'],
    ['a title without "－"', 2, { 1: 'Hello' }, 'not English "－" Chinese'],
    ['a key that is not a number', 2, { ...titles([1]), '01': 'A－甲' }, 'not a lesson number'],
  ])('refuses %s', (_, book, json, reason) => {
    expect(() => parseSourceCatalogue('c.json', book, json)).toThrow(reason)
  })
})
