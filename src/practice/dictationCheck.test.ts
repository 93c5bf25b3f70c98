/*
 * Compares typed sentences with their originals through the whole check, then tests the score, the
 * lesson mean and the number words on their own. The differences are written as one marked string,
 * so the order of the parts is tested along with their kind.
 */
import { describe, expect, it } from 'vitest'
import { checkDictation, lessonScore, numberWords } from './dictationCheck'

/** The diff written compactly: missed words in [brackets], extra ones in {braces}. */
function marked(original: string, typed: string): string {
  return checkDictation(original, typed)
    .parts.map((part) =>
      part.kind === 'same'
        ? part.text
        : part.kind === 'missed'
          ? `[${part.text}]`
          : `{${part.text}}`,
    )
    .join(' ')
}

describe('the word-level difference', () => {
  // Matching works on expanded tokens, but parts show whole written words. "don't" becomes "do"
  // and "not", so typing only "do" leaves the word missed, yet "do" is not listed as extra because
  // it matched. An extra word stands before the original word it precedes, which puts {this} ahead
  // of [that].
  it.each([
    ['exact', 'Hello. My name is Tom.', 'Hello. My name is Tom.', 'Hello My name is Tom'],
    [
      'case and punctuation ignored',
      'Hi, Tom. I am Li Na!',
      'hi tom i am li na',
      'Hi Tom I am Li Na',
    ],
    [
      'a contraction written out',
      "I'm from London, but I don't live there.",
      'I am from London but I do not live there',
      "I'm from London but I don't live there",
    ],
    [
      'written out in the original, contracted by the learner',
      'It is not my bag.',
      "It's not my bag",
      'It is not my bag',
    ],
    ["can't and cannot", "I can't swim.", 'I cannot swim', "I can't swim"],
    [
      'a number in digits or words',
      'She is seven years old.',
      'she is 7 years old',
      'She is seven years old',
    ],
    [
      'a two-word number',
      'There are 21 students.',
      'there are twenty-one students',
      'There are 21 students',
    ],
    ['an ordinal', 'This is my first day.', 'this is my 1st day', 'This is my first day'],
    ['curly apostrophes', 'I’m Li Na.', "I'm Li Na", 'I’m Li Na'],
    ['a missed word', 'Nice to meet you too.', 'nice to meet you', 'Nice to meet you [too]'],
    [
      'a wrong word',
      'Is that your teacher?',
      'is this your teacher',
      'Is {this} [that] your teacher',
    ],
    ['an added word', 'Where are you from?', 'where are you from now', 'Where are you from {now}'],
    ['half a contraction', "I don't know.", 'I do know', "I [don't] know"],
    [
      'a possessive is no "is"',
      "Tom's bag is red.",
      'Tom is bag is red',
      "{Tom} {is} [Tom's] bag is red",
    ],
    ['nothing typed', 'Yes, I am.', '', '[Yes] [I] [am]'],
  ])('%s', (_, original, typed, expected) => {
    expect(marked(original, typed)).toBe(expected)
  })
})

describe('scores and missed words', () => {
  it.each([
    ['all right', 'Nice to meet you too.', 'nice to meet you too', 100, []],
    ['one of five missed', 'Nice to meet you too.', 'nice to meet you', 80, ['too']],
    [
      'an extra word costs as a missed one',
      'Where are you from?',
      'where are you from now',
      80,
      [],
    ],
    ['a contraction counts as its two words', "I don't know.", 'I do know', 75, ["don't"]],
    ['repeated misses listed once', 'No, no, no!', 'yes', 0, ['no']],
  ])('%s', (_, original, typed, score, missed) => {
    expect(checkDictation(original, typed)).toMatchObject({ score, missed })
  })

  it('averages the sentences checked for the lesson', () => {
    // Null marks a sentence not yet checked and is left out of the mean: 241 / 3 is 80.3, rounded
    // to 80. With nothing checked the mean is 0.
    expect(lessonScore([100, null, 80, 61, null])).toEqual({ mean: 80, done: 3 })
    expect(lessonScore([null, null])).toEqual({ mean: 0, done: 0 })
  })

  it.each([
    [0, 'zero'],
    [15, 'fifteen'],
    [40, 'forty'],
    [99, 'ninety nine'],
    [105, 'one hundred five'],
    [1990, 'one thousand nine hundred ninety'],
  ])('writes %i as words', (value, words) => {
    expect(numberWords(value).join(' ')).toBe(words)
  })
})
