/*
 * Feeds plain values to the text helpers for saved words and checks what they return: the lesson
 * sentence a word is found in, a meaning split from its phonetic, and the export texts. No store
 * or database is opened.
 */
import { describe, expect, it } from 'vitest'
import type { LessonLine } from '../../content/courseRecords'
import { splitPhonetic } from './phonetic'
import { sentencesCsv, wordsAnki, wordsCsv } from './savedExport'
import { findSourceSentence } from './sourceSentence'

const line = (english: string): LessonLine => ({
  timeTag: '00:00.00',
  english,
  chinese: '中文',
  startMs: 0,
})

describe('the sentence a saved word comes from', () => {
  const lines = [
    line('Handbags are here.'),
    line('Is this your bag?'),
    line('Look at the bag, a bag!'),
  ]
  // 'bag' gives 1, not 0, because letters surround it in "Handbags", and not 2, because the first
  // match wins. 'bag?(' is escaped and sought literally, so its open bracket cannot break the
  // pattern; a blank word returns before a pattern is built.
  it.each([
    ['bag', 1],
    ['BAG', 1],
    ['handbags', 0],
    ['ag', undefined],
    ['this your', 1],
    ['  ', undefined],
    ['bag?(', undefined],
  ])('%j is found in sentence %j', (word, index) => {
    expect(findSourceSentence(lines, word, 1, 3)?.index).toBe(index)
  })
  it('keeps the lesson and both texts', () => {
    expect(findSourceSentence(lines, 'bag', 1, 3)).toEqual({
      book: 1,
      lesson: 3,
      index: 1,
      english: 'Is this your bag?',
      chinese: '中文',
    })
  })
})

describe('phonetic and meaning', () => {
  // Only a phonetic at the very start is split off, so the slash inside 'n. 包 / 袋' stays in the
  // meaning.
  it.each([
    ['/bæɡ/ n. 包；袋子', '/bæɡ/', 'n. 包；袋子'],
    ['  /ˈhevi/adj. 重的', '/ˈhevi/', 'adj. 重的'],
    ['n. 包 / 袋', undefined, 'n. 包 / 袋'],
    ['phr. 两三个', undefined, 'phr. 两三个'],
  ])('%j', (text, phonetic, meaning) => {
    expect(splitPhonetic(text)).toEqual(phonetic ? { phonetic, meaning } : { meaning })
  })
})

describe('export files', () => {
  const word = {
    word: 'heavy',
    phonetic: '/ˈhevi/',
    meaning: 'adj. 重的, "沉"的',
    source: { book: 1, lesson: 3, index: 2, english: "It's\tvery\nheavy.", chinese: '很重' },
    addedAt: 1,
  }
  it('CSV quotes commas, quotes and line breaks, and starts with a byte-order mark', () => {
    const text = wordsCsv([word, { word: 'bag', meaning: 'n. 包', addedAt: 2 }])
    // The bare line feed inside the quoted sentence does not split the row, since rows end in CR
    // LF; the last empty string comes from the closing CR LF.
    expect(text.split('\r\n')).toEqual([
      '\uFEFF单词,音标,释义,例句,出处',
      `heavy,/ˈhevi/,"adj. 重的, ""沉""的","It's\tvery\nheavy.",第1册 第3课`,
      'bag,,n. 包,,',
      '',
    ])
    expect(sentencesCsv([{ ...word.source, addedAt: 1 }])).toContain('第1册 第3课')
  })
  it('the import text has one note per line, no tab or break inside a field', () => {
    expect(wordsAnki([word]).split('\n')).toEqual([
      '#separator:tab',
      '#html:false',
      `heavy\t/ˈhevi/ · adj. 重的, "沉"的 · It's very heavy.`,
      '',
    ])
  })
})
