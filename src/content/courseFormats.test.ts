/*
 * Feeds short texts held in memory to the course file parsers and compares the records and the
 * stopping point with what is expected. A parser hands back the entries read before the stop
 * together with a line number and a message, so the failure tables check what survives as well as
 * where and why reading ended. The cases share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  jsonValueLines,
  parseAnnotation,
  parseCatalogue,
  parseLessonText,
  parsePractice,
  parseWordList,
  splitTitle,
  timeTagToMs,
} from './courseFormats'

describe('timeTagToMs', () => {
  // The tag is cut at the first ":" and the next ".", so 01:02.50 gives 60000 + 2000 + 500. A
  // comma leaves no "." to cut at, and "0x" fails the digits check, so both give null rather than
  // a partial time.
  it.each([
    ['00:00.00', 0],
    ['01:02.50', 62500],
    ['10:59.99', 659990],
    ['01:02,50', null],
    ['0102.50', null],
    ['01:0x.50', null],
  ])('%s → %s', (tag, ms) => {
    expect(timeTagToMs(tag)).toBe(ms)
  })
})

describe('parseLessonText', () => {
  it('reads tag, English and Chinese; drops text before the tag and pieces after the second', () => {
    // Only the first tag in a line is cut out, so the second one in line four stays in the
    // English. Lines split on "\n" alone, which leaves the "\r" in the Chinese. The comma tag
    // still counts as a tag but has no start time.
    const text = [
      '[00:01.20]Hello.----你好。',
      'noise [00:02.00]Good morning.----早上好。',
      '[00:03.00]One----一----lost',
      '[00:04.00]Tag [00:05.00] inside.----里面。\r',
      '[00:06,00]Comma.----逗号。',
    ].join('\n')
    const { entries, error } = parseLessonText(text)
    expect(error).toBeUndefined()
    expect(entries).toEqual([
      { timeTag: '00:01.20', english: 'Hello.', chinese: '你好。', startMs: 1200 },
      { timeTag: '00:02.00', english: 'Good morning.', chinese: '早上好。', startMs: 2000 },
      { timeTag: '00:03.00', english: 'One', chinese: '一', startMs: 3000 },
      {
        timeTag: '00:04.00',
        english: 'Tag [00:05.00] inside.',
        chinese: '里面。\r',
        startMs: 4000,
      },
      { timeTag: '00:06,00', english: 'Comma.', chinese: '逗号。', startMs: null },
    ])
  })

  it.each([
    ['a final line break', '[00:01.00]A----甲\n[00:02.00]B----乙\n', 2, 3, 'empty line'],
    [
      'a line without a tag',
      '[00:01.00]A----甲\nTitle: lesson\n[00:02.00]B----乙',
      1,
      2,
      'no time tag',
    ],
    ['a tag with one-digit minutes', '[0:01.00]A----甲', 0, 1, 'no time tag'],
    ['a line without "----"', '[00:01.00]A----甲\n[00:02.00]B - 乙', 1, 2, 'no "----"'],
    ['an empty file', '', 0, 1, 'empty line'],
  ])('stops at %s, keeping the lines before', (_, text, kept, line, reason) => {
    const { entries, error } = parseLessonText(text)
    expect(entries).toHaveLength(kept)
    expect(error?.line).toBe(line)
    expect(error?.message).toContain(reason)
  })
})

describe('parseAnnotation', () => {
  // This grammar has no stop: blank lines stay in the list, so an entry's index remains its line
  // number less one.
  it('keeps every line unchanged, empty ones included', () => {
    expect(parseAnnotation('one\n\n two \r\nlast')).toEqual({
      entries: ['one', '', ' two \r', 'last'],
    })
  })
})

describe('parseWordList', () => {
  it('reads word and meaning, untrimmed, ignoring further pieces', () => {
    expect(parseWordList('apple----n. 苹果\n look after ---- 照顾----x').entries).toEqual([
      { word: 'apple', meaning: 'n. 苹果' },
      { word: ' look after ', meaning: ' 照顾' },
    ])
  })

  // Reading ends at the first bad line, so the well-formed "fig" line after it is not returned.
  it.each([
    ['a line without "----"', 'apple----苹果\npear 梨\nfig----无花果', 2],
    ['a final line break', 'apple----苹果\n', 2],
  ])('stops at %s', (_, text, line) => {
    const { entries, error } = parseWordList(text)
    expect(entries).toEqual([{ word: 'apple', meaning: '苹果' }])
    expect(error?.line).toBe(line)
  })
})

describe('splitTitle', () => {
  // Only the full-width "－" divides a title; an ASCII hyphen stays in the English half. A third
  // piece is dropped, and a title without the separator gets an empty Chinese half.
  it.each([
    ['Hello－你好', 'Hello', '你好'],
    ['A－甲－乙', 'A', '甲'],
    ['No hyphen', 'No hyphen', ''],
    ['Ascii-hyphen－中文', 'Ascii-hyphen', '中文'],
  ])('%s', (title, englishTitle, chineseTitle) => {
    expect(splitTitle(title)).toEqual({ englishTitle, chineseTitle })
  })
})

describe('parseCatalogue', () => {
  // Holds even keys as well, so the book 1 test shows that the lessons come from the fixed odd
  // list and not from the keys present.
  const all144 = JSON.stringify(
    Object.fromEntries(
      Array.from({ length: 144 }, (_, i) => [String(i + 1), `L${i + 1}－课${i + 1}`]),
    ),
  )

  it('book 1 lists the 72 odd lessons in order and ignores the even keys', () => {
    const { entries, error } = parseCatalogue(1, all144)
    expect(error).toBeUndefined()
    expect(entries.map((entry) => entry.lesson)).toEqual(
      Array.from({ length: 72 }, (_, i) => 2 * i + 1),
    )
    expect(entries[1]).toEqual({
      lesson: 3,
      book: 1,
      title: 'L3－课3',
      englishTitle: 'L3',
      chineseTitle: '课3',
    })
  })

  // Outside book 1 the number of keys sets how far the lookup goes: 60 keys mean lessons 1 to 60.
  it('books 2–4 look up 1 … N whatever the key order', () => {
    const keys = Array.from({ length: 60 }, (_, i) => 60 - i)
    const text = JSON.stringify(Object.fromEntries(keys.map((n) => [String(n), `T${n}－题${n}`])))
    const { entries, error } = parseCatalogue(3, text)
    expect(error).toBeUndefined()
    expect(entries.map((entry) => entry.lesson)).toEqual(
      Array.from({ length: 60 }, (_, i) => i + 1),
    )
    expect(entries.every((entry) => entry.book === 3)).toBe(true)
  })

  it.each([
    [
      'a gap in the numbers',
      2,
      '{\n"1": "A－甲",\n"2": "B－乙",\n"4": "D－丁"\n}',
      2,
      1,
      'no entry for lesson 3',
    ],
    ['a title that is not text', 2, '{\n"1": "A－甲",\n"2": 7\n}', 1, 3, 'lesson 2 is not text'],
    ['a missing odd lesson in book 1', 1, '{"1": "A－甲", "2": "x", "4": "y"}', 1, 1, 'lesson 3'],
    ['an array root', 2, '["A－甲"]', 0, 1, 'not an object'],
    ['broken JSON', 2, '{\n"1": "A－甲",\n}', 0, 3, 'not JSON'],
    // A file cut short: the parser's message gives no position to turn into a line.
    ['a truncated file', 2, '{\n"1": "A－甲",\n"2":', 0, 1, 'not JSON: Unexpected end'],
  ])('stops at %s', (_, book, text, kept, line, reason) => {
    const { entries, error } = parseCatalogue(book, text)
    expect(entries).toHaveLength(kept)
    expect(error?.line).toBe(line)
    expect(error?.message).toContain(reason)
  })
})

describe('parsePractice', () => {
  // `extra` is spread last, so a case can replace a single field of an otherwise valid question.
  const question = (stem: string, extra: object = {}) => ({
    timu: stem,
    xuanxiang: 'a###b###c###d',
    daan: 'b',
    shangxi: '',
    ...extra,
  })

  it('numbers the questions and keeps an empty analysis', () => {
    const text = JSON.stringify({ DanXuanTi: [question('Q1'), question('Q2'), question('Q3')] })
    const { entries, error } = parsePractice(text)
    expect(error).toBeUndefined()
    expect(entries.map(({ index, total }) => [index, total])).toEqual([
      [0, 3],
      [1, 3],
      [2, 3],
    ])
    expect(entries[0]).toMatchObject({
      stem: 'Q1',
      options: 'a###b###c###d',
      answerKey: 'b',
      analysis: '',
    })
  })

  // Fields are checked in a fixed order and the first bad one is named, so a null question is
  // reported for "timu". An empty string is still text and passes.
  it.each([
    [
      'a question without "daan"',
      [question('Q1'), { timu: 'Q2', xuanxiang: '', shangxi: '' }],
      1,
      'no "daan"',
    ],
    [
      'a field that is not text',
      [question('Q1'), question('Q2'), question('Q3', { shangxi: 4 })],
      2,
      'non-text "shangxi"',
    ],
    ['a question that is not an object', [question('Q1'), null], 1, 'no "timu"'],
  ])('stops at %s, keeping the questions before', (_, list, kept, reason) => {
    const text = JSON.stringify({ DanXuanTi: list }, null, 2)
    const { entries, error } = parsePractice(text)
    expect(entries).toHaveLength(kept)
    expect(error?.message).toContain(reason)
    // The count kept is also the zero-based index of the question that failed, since all before it
    // were kept.
    expect(error?.line).toBe(jsonValueLines(text, 2).get(`/DanXuanTi/${kept}`))
  })

  it('reports a truncated file as a format error at its first line', () => {
    expect(parsePractice('{\n  "DanXuanTi": [\n    {\n      "timu":')).toEqual({
      entries: [],
      error: { line: 1, message: expect.stringContaining('not JSON: Unexpected end') },
    })
  })

  it.each([['{"Questions": []}'], ['{"DanXuanTi": {"0": {}}}'], ['[]']])(
    'loads nothing from a root without a "DanXuanTi" array: %s',
    (text) => {
      expect(parsePractice(text)).toEqual({
        entries: [],
        error: { line: 1, message: 'no array under "DanXuanTi"' },
      })
    },
  )
})

describe('jsonValueLines', () => {
  it('finds the lines of values, through escaped quotes and nesting', () => {
    const text = '{\n  "a\\"b": "x\\\\",\n  "DanXuanTi": [\n    {"k": [1, {}]},\n\n    "s"\n  ]\n}'
    // The root has depth 0 and a list item depth 2, so "k" inside the first item, at depth 3, is
    // left out.
    const lines = jsonValueLines(text, 2)
    expect(Object.fromEntries(lines)).toEqual({
      '': 1,
      '/a"b': 2,
      '/DanXuanTi': 3,
      '/DanXuanTi/0': 4,
      '/DanXuanTi/1': 6,
    })
  })
})
