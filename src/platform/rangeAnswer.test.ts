/*
 * Checks the two steps of answering a Range request separately. The first suite hands header texts
 * and file sizes to the parser and compares the inclusive range, or null. The second goes through
 * a whole Response, where the parser's result decides between 206 and 416, while a null header
 * bypasses the parser and gives 200.
 */
import { describe, expect, it } from 'vitest'
import { answerFromWhole, parseByteRange } from './rangeAnswer'

describe('parseByteRange', () => {
  it.each([
    ['bytes=0-', 100, { start: 0, end: 99 }],
    ['bytes=10-19', 100, { start: 10, end: 19 }],
    // An end past the file is cut to its last byte, as servers do.
    ['bytes=90-500', 100, { start: 90, end: 99 }],
    ['bytes=-30', 100, { start: 70, end: 99 }],
    ['bytes=-500', 100, { start: 0, end: 99 }],
    ['bytes=100-', 100, null],
    ['bytes=20-10', 100, null],
    ['bytes=-', 100, null],
    ['bytes=-0', 100, null],
    ['bytes=0-1,5-9', 100, null],
    ['items=0-1', 100, null],
    ['bytes=0-', 0, null],
  ])('%s of %i bytes', (header, size, expected) => {
    expect(parseByteRange(header, size)).toEqual(expected)
  })
})

describe('answerFromWhole', () => {
  // A new Response for each call, since reading a body uses it up. Every byte's value equals its
  // offset, so the bytes read back show where the slice was cut.
  const whole = () =>
    new Response(new Uint8Array(Array.from({ length: 100 }, (_, i) => i)), {
      headers: { 'content-type': 'audio/mpeg' },
    })

  it('answers a range with exactly those bytes and where they lie', async () => {
    // Both ends count, so 40-43 is four bytes: the blob is sliced from 40 to an exclusive 44.
    const answer = await answerFromWhole(whole(), 'bytes=40-43')
    expect(answer.status).toBe(206)
    expect(answer.headers.get('content-range')).toBe('bytes 40-43/100')
    expect(answer.headers.get('content-length')).toBe('4')
    expect(answer.headers.get('content-type')).toBe('audio/mpeg')
    expect([...new Uint8Array(await answer.arrayBuffer())]).toEqual([40, 41, 42, 43])
  })

  it('answers a request without a range with the whole file', async () => {
    const answer = await answerFromWhole(whole(), null)
    expect(answer.status).toBe(200)
    expect(answer.headers.get('accept-ranges')).toBe('bytes')
    expect((await answer.arrayBuffer()).byteLength).toBe(100)
  })

  it('refuses a range outside the file with its size', async () => {
    const answer = await answerFromWhole(whole(), 'bytes=200-')
    expect(answer.status).toBe(416)
    expect(answer.headers.get('content-range')).toBe('bytes */100')
  })
})
