/*
 * Checks how text is reduced to words and how edits are pooled into one rate.
 */
import { describe, expect, it } from 'vitest'
import { wordErrorRate, words } from './wordErrorRate.ts'

describe('wordErrorRate', () => {
  it('counts substitutions, deletions and insertions per reference word', () => {
    expect(words('Mr. Lin\'s "bag", please!')).toEqual(['mister', "lin's", 'bag', 'please'])
    // Pooling gives 4 edits over 6 words, about 0.67; averaging the two sentence rates would give
    // 0.625.
    expect(
      wordErrorRate([
        { reference: 'I read it yesterday.', heard: 'reddit yesterday' }, // 2 dropped, 1 wrong
        { reference: 'Thank you.', heard: 'thank you very' }, // 1 added
      ]),
    ).toBeCloseTo(4 / 6)
    expect(wordErrorRate([{ reference: 'Hello there.', heard: 'hello there' }])).toBe(0)
  })
})
