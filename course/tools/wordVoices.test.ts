/*
 * Runs phonemesOf on course entries and compares the answer with the table it draws from: the
 * third column of a row names the sense in heteronyms that the phonetic should pick.
 * Pronunciations can change there freely, but a renamed sense must be renamed here too.
 */
import { describe, expect, it } from 'vitest'
import { heteronyms } from './heteronyms.ts'
import { phonemesOf } from './wordVoices.ts'

describe('phonemesOf', () => {
  it.each([
    ['excuse', '/ɪkˈskjuːs/ n. 借口', 'noun'],
    ['excuse', '/ɪkˈskjuːz/ v. 原谅', 'verb'],
    ['contract', '/ˈkɒntrækt/ n. 合同', 'noun'],
    ['contract', '/kənˈtrækt/ v. 收缩', 'verb'],
    ['Present', '/prɪˈzent/ v. 呈现', 'verb'],
    ['estimate', '/ˈestɪmeɪt/ v. 估计', 'verb'],
    ['tear', '/teə/ v. 撕破', 'rip'],
    ['row', '/raʊ/ n. 争吵', 'quarrel'],
    ['live', '/laɪv/ adj. 现场的', 'adjective'],
  ])('%s %s says the %s', (word, meaning, sense) => {
    const { arpabet, xsampa } = heteronyms[word.toLowerCase()]![sense]!
    expect(phonemesOf(word, meaning)).toEqual([{ word: word.toLowerCase(), arpabet, xsampa }])
  })

  it('leaves other words, and entries without a phonetic, to the engine', () => {
    // "apple" has a phonetic but is no heteronym.
    expect(phonemesOf('apple', '/ˈæpl/ n. 苹果')).toBeUndefined()
    expect(phonemesOf('excuse me', 'phr. 劳驾')).toBeUndefined()
  })
})
