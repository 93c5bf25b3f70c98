import { describe, expect, it } from 'vitest'
import { accentTarget, lessonRequest, OPEN_LESSON_MESSAGE } from './dictionaryMessages'

const server = 'http://127.0.0.1:8700/'
const frame = { name: 'the dictionary frame' }
const ask = { type: OPEN_LESSON_MESSAGE, book: 2, lesson: 17, sentence: 4 }

describe('a dictionary page asking to open a lesson', () => {
  it('is believed from the frame itself, on the content server’s origin', () => {
    expect(
      lessonRequest(
        { data: ask, origin: 'http://127.0.0.1:8700', source: frame as never },
        frame,
        server,
      ),
    ).toEqual({
      book: 2,
      lesson: 17,
      sentence: 4,
    })
  })

  it.each([
    ['another origin', { data: ask, origin: 'https://dictionary.example', source: frame }],
    ['another port', { data: ask, origin: 'http://127.0.0.1:8701', source: frame }],
    [
      'another window',
      { data: ask, origin: 'http://127.0.0.1:8700', source: { name: 'elsewhere' } },
    ],
    [
      'another message',
      { data: { ...ask, type: 'other' }, origin: 'http://127.0.0.1:8700', source: frame },
    ],
    [
      'a book out of range',
      { data: { ...ask, book: 5 }, origin: 'http://127.0.0.1:8700', source: frame },
    ],
    [
      'a sentence that is no count',
      { data: { ...ask, sentence: '1' }, origin: 'http://127.0.0.1:8700', source: frame },
    ],
    [
      'a fractional lesson',
      { data: { ...ask, lesson: 1.5 }, origin: 'http://127.0.0.1:8700', source: frame },
    ],
    ['no data', { data: null, origin: 'http://127.0.0.1:8700', source: frame }],
  ])('is ignored from %s', (_label, event) => {
    expect(lessonRequest(event as never, frame, server)).toBeNull()
  })

  it('is ignored while there is no frame', () => {
    expect(
      lessonRequest({ data: ask, origin: 'http://127.0.0.1:8700', source: null }, null, server),
    ).toBeNull()
  })
})

describe('the accent message', () => {
  it('goes only to a page of the content server, addressed to its origin', () => {
    expect(accentTarget('http://127.0.0.1:8700/dictionary/go.html', server)).toBe(
      'http://127.0.0.1:8700',
    )
    expect(accentTarget('https://dictionary.example/go', server)).toBeNull()
    expect(accentTarget('not an address', server)).toBeNull()
  })
})
