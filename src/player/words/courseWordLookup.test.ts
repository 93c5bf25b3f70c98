/*
 * Checks that a lookup compares whole words after trimming and lower-casing, returns the matches
 * in list order, and finds nothing for a blank selection.
 */
import { describe, expect, it } from 'vitest'
import { matchingEntries } from './courseWordLookup'

/**
 * "bag " trims to "bag", so one lookup has to return both entries.
 */
const entries = [
  { word: 'Excuse', meaning: 'v. 原谅' },
  { word: 'pencil box', meaning: 'n. 铅笔盒' },
  { word: 'bag', meaning: 'n. 包' },
  { word: 'bag ', meaning: 'n. 袋子' },
]

describe('matchingEntries', () => {
  it.each([
    ['excuse', ['v. 原谅']],
    [' Pencil Box\n', ['n. 铅笔盒']],
    ['bag', ['n. 包', 'n. 袋子']],
    ['pencil', []],
    ['  ', []],
  ])('%j → %j', (text, meanings) => {
    expect(matchingEntries(entries, text).map((entry) => entry.meaning)).toEqual(meanings)
  })
})
