/*
 * Checks with fixed sentences that heteronym senses are validated and turned into speech, and that
 * British spellings become American. Each table row is a test of its own, and no state is shared
 * between them. The validator's problems are matched by fragment and order, while spoken sentences
 * and spellings are mostly compared whole.
 */
import { describe, expect, it } from 'vitest'
import { americanSpelling, britishSpellings } from './americanSpelling.ts'
import { spokenSentence, undecidedSenses } from './heteronyms.ts'

describe('undecidedSenses', () => {
  // In the last row "READS" needs no sense because matching takes whole words and "reads" is not a
  // listed form; "read" is decided as past, so nothing is reported.
  it.each([
    ['Excuse me, I read it yesterday.', {}, ['"excuse"', '"read"']],
    ['Excuse me.', { excuse: 'verb' }, []],
    ['They live close to the park.', { live: 'verb', close: 'shut' }, []],
    ['I read it.', { read: 'yesterday' }, ['has no sense "yesterday"']],
    ['Hello.', { read: 'past' }, ['does not hold']],
    ['Colourful READS are read.', { read: 'past' }, []],
  ])('%s %j', (text, senses, problems) => {
    const found = undecidedSenses(text, senses)
    // Without the length check, problems beyond the expected ones would pass unnoticed, since the
    // loop only visits the expected fragments.
    expect(found).toHaveLength(problems.length)
    problems.forEach((problem, i) => expect(found[i]).toContain(problem))
  })
})

describe('spokenSentence', () => {
  it('respells where both engines need it and gives the phonemes otherwise', () => {
    // One sense covers both occurrences, and the capital of "Read" carries over to "Red".
    expect(spokenSentence('Read it. I read it.', { read: 'past' })).toEqual({
      text: 'Red it. I red it.',
    })
    expect(spokenSentence('Please excuse me.', { excuse: 'verb' })).toEqual({
      text: 'Please excuse me.',
      phonemes: [{ word: 'excuse', arpabet: 'ih0 k s k y uw1 z', xsampa: 'Ik"skju:z' }],
    })
    expect(spokenSentence('A minute.', { minute: 'time' }).text).toBe('A minute.')
  })
})

describe('americanSpelling', () => {
  it.each([
    ['My mum learnt to organise the neighbours.', 'My mom learned to organize the neighbors.'],
    ['Mum! Colour, tyres and metres.', 'Mom! Color, tires and meters.'],
    [
      'The good-humoured traveller went towards the centre.',
      'The good-humored traveler went toward the center.',
    ],
    ['Mr Lin and Ms Carter met Dr. Ray.', 'Mr. Lin and Ms. Carter met Dr. Ray.'],
    // Words that only look British stay as they are.
    [
      'Your hour of exercise was a surprise; four tours, the sunrise.',
      'Your hour of exercise was a surprise; four tours, the sunrise.',
    ],
    ['She will practise the chilli lasagne.', 'She will practice the chili lasagna.'],
  ])('%s', (british, american) => {
    expect(americanSpelling(british)).toBe(american)
    // The converter and the detector must agree: text already in American form, including the
    // look-alikes, reports nothing.
    expect(britishSpellings(american)).toEqual([])
  })

  it('names the British forms left in a text', () => {
    expect(britishSpellings('The snowplough cleared the grey road, Mr Fox.')).toEqual([
      'snowplough',
      'grey',
      'Mr',
    ])
  })
})
