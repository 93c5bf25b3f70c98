/*
 * Checks the rules for messages between the app and dictionary pages shown in a frame. A request
 * to open a lesson must pass three tests in turn: the sending window, its origin, and the shape
 * and ranges of its data; failing one gives null. The remaining tests cover recognising a page by
 * its origin and adding a base address to its HTML.
 */
import { describe, expect, it } from 'vitest'
import {
  lessonRequest,
  OPEN_LESSON_MESSAGE,
  ownPageOrigin,
  pageWithBase,
} from './dictionaryMessages'

const server = 'http://127.0.0.1:8700/'
const origin = 'http://127.0.0.1:8700'
/**
 * A plain object will do, since the frame is compared by identity alone.
 */
const frame = { name: 'the dictionary frame' }
const ask = { type: OPEN_LESSON_MESSAGE, book: 2, lesson: 17, sentence: 4 }
const asked = { book: 2, lesson: 17, sentence: 4 }

describe('a dictionary page asking to open a lesson', () => {
  it('is believed from the frame itself, on the content server’s origin', () => {
    expect(
      lessonRequest({ data: ask, origin, source: frame as never }, frame, server, false),
    ).toEqual(asked)
  })

  it('is believed from the opaque origin only of a frame the app wrote from its own page', () => {
    // An opaque origin arrives as the text "null", not as the value null.
    const event = { data: ask, origin: 'null', source: frame as never }
    expect(lessonRequest(event, frame, server, true)).toEqual(asked)
    expect(lessonRequest(event, frame, server, false)).toBeNull()
  })

  // Each row spoils one part of a good request. The last argument below is true, so even a frame
  // the app wrote gets no pass for a foreign origin.
  it.each([
    ['another origin', { data: ask, origin: 'https://dictionary.example', source: frame }],
    ['another port', { data: ask, origin: 'http://127.0.0.1:8701', source: frame }],
    ['another window', { data: ask, origin, source: { name: 'elsewhere' } }],
    ['another message', { data: { ...ask, type: 'other' }, origin, source: frame }],
    ['a book out of range', { data: { ...ask, book: 5 }, origin, source: frame }],
    ['a sentence that is no count', { data: { ...ask, sentence: '1' }, origin, source: frame }],
    ['a fractional lesson', { data: { ...ask, lesson: 1.5 }, origin, source: frame }],
    ['no data', { data: null, origin, source: frame }],
  ])('is ignored from %s', (_label, event) => {
    expect(lessonRequest(event as never, frame, server, true)).toBeNull()
  })

  it('is ignored while there is no frame', () => {
    // Source and frame are both null and would compare equal, so the missing frame has to be
    // refused first.
    expect(lessonRequest({ data: ask, origin, source: null }, null, server, false)).toBeNull()
  })
})

describe('our own dictionary pages', () => {
  it('are those on the content server’s origin', () => {
    expect(ownPageOrigin('http://127.0.0.1:8700/dictionary/go.html', server)).toBe(origin)
    expect(ownPageOrigin('https://dictionary.example/go', server)).toBeNull()
    expect(ownPageOrigin('not an address', server)).toBeNull()
  })

  it('keep pointing at the server when shown from memory', () => {
    const address = 'http://127.0.0.1:8700/dictionary/%22go%22.html'
    expect(pageWithBase('<html><head><title>go</title></head></html>', address)).toBe(
      `<html><head><base href="${address}"><title>go</title></head></html>`,
    )
    // Without a head the base goes in front, and raw quotes become &#34; so they cannot end the
    // attribute early.
    expect(pageWithBase('<p>x</p>', 'http://h/"a"')).toBe(
      '<base href="http://h/&#34;a&#34;"><p>x</p>',
    )
  })
})
