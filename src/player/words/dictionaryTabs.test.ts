/*
 * Covers the path from a configured list to a page that may be embedded. List elements become
 * tabs, a web tab's prefix and suffix are joined around an encoded word, and the resulting address
 * is accepted only when its scheme is http or https.
 */
import { describe, expect, it } from 'vitest'
import { dictionaryAddress, dictionaryTabs, isWebAddress } from './dictionaryTabs'

describe('dictionaryTabs', () => {
  it('keeps the list order with the course tab and three-part entries', () => {
    expect(dictionaryTabs(['默认', 'Title-A###P-A###S-A', 'Title-B###P-B###S-B'])).toEqual([
      { kind: 'course', title: '默认' },
      { kind: 'web', title: 'Title-A', prefix: 'P-A', suffix: 'S-A' },
      { kind: 'web', title: 'Title-B', prefix: 'P-B', suffix: 'S-B' },
    ])
  })

  it.each([
    ['a title alone', '释义'],
    ['two pieces', '释义###http://x/'],
    ['an empty element', ''],
  ])('leaves out %s', (_, entry) => {
    expect(dictionaryTabs(['默认', entry])).toEqual([{ kind: 'course', title: '默认' }])
  })

  it('accepts an empty suffix and ignores pieces after the third', () => {
    expect(dictionaryTabs(['T###http://p/###', 'U###http://q/###.html###extra'])).toEqual([
      { kind: 'web', title: 'T', prefix: 'http://p/', suffix: '' },
      { kind: 'web', title: 'U', prefix: 'http://q/', suffix: '.html' },
    ])
  })

  it('treats only the exact text 默认 as the course tab', () => {
    // Nothing is trimmed, so neither text equals the course title, and without "###" each is a
    // single piece.
    expect(dictionaryTabs([' 默认', '默认 '])).toEqual([])
  })

  it('gives no tabs for an empty list', () => {
    expect(dictionaryTabs([])).toEqual([])
  })
})

describe('dictionaryAddress', () => {
  // Encoding turns "/", "?", "&" and "#" into escapes, so a word can neither leave its path
  // segment nor start a query or fragment.
  it.each([
    ['apple', 'http://d/apple.html'],
    ['good morning', 'http://d/good%20morning.html'],
    ['../../etc?x=1&y#z', 'http://d/..%2F..%2Fetc%3Fx%3D1%26y%23z.html'],
    ['你好', 'http://d/%E4%BD%A0%E5%A5%BD.html'],
  ])('joins prefix, encoded %j and suffix', (word, address) => {
    expect(dictionaryAddress('http://d/', word, '.html')).toBe(address)
  })
})

describe('isWebAddress', () => {
  // The last row has no scheme, so parsing it throws and the catch answers false.
  it.each([
    ['http://127.0.0.1:8700/dictionary/a.html', true],
    ['https://dict.example/a', true],
    ['javascript:alert(1)//a', false],
    ['data:text/html,<b>a</b>', false],
    ['dictionary/a.html', false],
  ])('%s → %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected)
  })
})
