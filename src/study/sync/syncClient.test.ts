/*
 * Checks that readAnswer refuses a malformed sync answer as a whole, even for a single bad entry,
 * and otherwise passes on its cursor, more flag and changes.
 */
import { expect, it } from 'vitest'
import { MalformedAnswerError, readAnswer } from './syncClient'

const entry = { key: 'w:bag', value: { word: 'bag' }, updatedAt: 5, deleted: false }

it.each([
  ['not JSON object', 'ok'],
  ['no cursor', { more: false, changes: [] }],
  ['a negative cursor', { cursor: -1, more: false, changes: [] }],
  ['a fractional cursor', { cursor: 1.5, more: false, changes: [] }],
  ['no more flag', { cursor: 1, changes: [] }],
  ['changes not a list', { cursor: 1, more: false, changes: {} }],
  ['one bad entry among good ones', { cursor: 1, more: false, changes: [entry, { key: 'w:x' }] }],
])('an answer with %s is refused whole', (_, answer) => {
  expect(() => readAnswer(answer)).toThrow(MalformedAnswerError)
})

it('a good answer is read as it is', () => {
  // readAnswer builds a new object from three fields, so the extra `kept` must be gone from the
  // result.
  const answer = { cursor: 3, more: true, changes: [entry], kept: 1 }
  expect(readAnswer(answer)).toEqual({ cursor: 3, more: true, changes: [entry] })
})
