/*
 * Checks the text conversions the dictionary data rests on: ARPAbet to IPA, Chinese-to-English
 * glosses turned round into English-to-Chinese, and WordNet glosses split into parts. Inputs are
 * short literals written beside their expected results. The reversal test feeds parsed jieba
 * counts and a part-of-speech lookup into one call, then checks several headwords of its result.
 */
import { describe, expect, it } from 'vitest'
import { parseJiebaDictionary, readGloss, reverseCedict, type CedictEntry } from './chinese.ts'
import { arpabetToIpa } from './phonetics.ts'
import { splitGloss } from './wordnet.ts'

describe('CMUdict readings as IPA', () => {
  // Columns: spelling, ARPAbet, American, British. One-vowel words carry no stress mark. British r
  // survives only before a vowel, so "there" ends in eə while "very" keeps its r and plain e.
  it.each([
    ['hello', 'HH AH0 L OW1', 'həˈloʊ', 'həˈləʊ'],
    ['teacher', 'T IY1 CH ER0', 'ˈtitʃɚ', 'ˈtiːtʃə'],
    ['hot', 'HH AA1 T', 'hɑt', 'hɒt'],
    ['father', 'F AA1 DH ER0', 'ˈfɑðɚ', 'ˈfɑːðə'],
    ['star', 'S T AA1 R', 'stɑr', 'stɑː'],
    ['there', 'DH EH1 R', 'ðɛr', 'ðeə'],
    ['very', 'V EH1 R IY0', 'ˈvɛri', 'ˈveriː'],
    // the stress mark goes before the whole onset of its syllable
    ['pronunciation', 'P R AH0 N AH2 N S IY0 EY1 SH AH0 N', 'prəˌnʌnsiˈeɪʃən', 'prəˌnʌnsiːˈeɪʃən'],
    ['destroy', 'D IH0 S T R OY1', 'dɪˈstrɔɪ', 'dɪˈstrɔɪ'],
  ])('%s', (word, arpabet, us, gb) => {
    // Spelling affects only the British form: "hot" and "father" share AA1, but an o with no a
    // gives ɒ.
    expect(arpabetToIpa(arpabet, 'us', word)).toBe(us)
    expect(arpabetToIpa(arpabet, 'gb', word)).toBe(gb)
  })
})

describe('CC-CEDICT read backwards', () => {
  it.each([
    ['to go', { english: 'go', verb: true }],
    ['a book', { english: 'book', verb: false, article: true }],
    ['to look after sb', { english: 'look after', verb: true }],
    ['variant of 於|于[yu2]', undefined],
    ['surname Ding', undefined],
    ['CL:個|个[ge4]', undefined],
    ['(literary) to go', { english: 'go', verb: true, marked: true }],
  ])('reads the gloss %j', (gloss, expected) => {
    const read = readGloss(gloss, false)
    // toMatchObject compares only the listed fields, so a row without `marked` says nothing about
    // that field.
    if (expected === undefined) expect(read).toBeUndefined()
    else expect(read).toMatchObject(expected)
  })

  it('puts the common word first and files each under its part of speech', () => {
    const entries: CedictEntry[] = [
      ['于', '于', 'yu2', ['to go', 'to take', 'variant of 於|于[yu2]']],
      ['徂', '徂', 'cu2', ['to go', 'to reach']],
      ['去', '去', 'qu4', ['to go', 'to go to (a place)', 'to remove']],
      ['很', '很', 'hen3', ['very; quite']],
      ['種類', '种类', 'zhong3 lei4', ['kind', 'genre', 'type']],
      ['仁慈', '仁慈', 'ren2 ci2', ['benevolent', 'kind']],
      ['倫敦', '伦敦', 'Lun2 dun1', ['London, capital of United Kingdom']],
      ['丁', '丁', 'Ding1', ['surname Ding']],
    ]
    const jieba = parseJiebaDictionary(
      '去 123402 v\n于 106176 p\n很 69103 zg\n种类 4950 n\n仁慈 800 a\n伦敦 5000 ns\n',
    )
    // Keys are lower case although the gloss says "London"; words missing here get an empty set.
    const pos = new Map<string, Set<'n' | 'v' | 'adj' | 'adv'>>([
      ['go', new Set(['v', 'n'])],
      ['very', new Set(['adv', 'adj'])],
      ['kind', new Set(['n', 'adj'])],
      ['london', new Set(['n'])],
    ])
    const result = reverseCedict(entries, jieba, (word) => pos.get(word) ?? new Set(), 4)
    // 徂, which jieba never counted, is left out beside common words
    expect(result.get('go')?.map((e) => e.zh)).toEqual(['去', '于'])
    expect(result.get('very')?.map((e) => `${e.pos} ${e.zh}`)).toEqual(['adv 很'])
    // One English word can draw on separate entries: 种类 is tagged n, 仁慈 a.
    expect(result.get('kind')?.map((e) => `${e.pos} ${e.zh}`)).toEqual(['n 种类', 'adj 仁慈'])
    expect(result.get('london')?.map((e) => e.zh)).toEqual(['伦敦'])
    expect(result.has('ding')).toBe(false)
  })
})

describe('WordNet glosses', () => {
  it('separates the definition from its examples', () => {
    // Removing the quoted parts leaves "move, travel; ;" plus spaces, whose tail is then stripped;
    // the comma inside the definition stays.
    expect(splitGloss('move, travel; "How fast does your car go?"; "go away"  ')).toEqual({
      definition: 'move, travel',
      examples: ['How fast does your car go?', 'go away'],
    })
  })
})
