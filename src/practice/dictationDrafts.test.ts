/*
 * Runs parseDraft over a table of stored texts: missing or malformed input gives an empty draft,
 * while a bad entry is dropped without losing the good ones beside it.
 */
import { describe, expect, it } from 'vitest'
import { parseDraft } from './dictationDrafts'

describe('a stored dictation draft', () => {
  it.each([
    ['nothing stored', undefined, { typed: {}, scores: {} }],
    ['not JSON', '{typed', { typed: {}, scores: {} }],
    [
      'a draft with bad entries among good ones',
      JSON.stringify({ typed: { 0: 'hello', x: 'bad', 2: 5 }, scores: { 0: 80, 1: 140, 3: '90' } }),
      { typed: { 0: 'hello' }, scores: { 0: 80 } },
    ],
  ])('%s', (_, text, expected) => {
    expect(parseDraft(text)).toEqual(expected)
  })
})
