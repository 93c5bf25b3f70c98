/*
 * Checks the pure decisions behind the sentence menu on plain strings and numbers, with no DOM.
 * The first two groups pass a computed range through selectedText, so they compare readable text
 * rather than offsets. The last group feeds boxes to menuPlacement and checks the corner it
 * returns.
 */
import { describe, expect, it } from 'vitest'
import { clampRange, menuPlacement, selectedText, wordAt } from './sentenceMenu'

describe('the word a long press selects', () => {
  const text = "Excuse me! Don't leave your well-known umbrella, sir."
  // A press between words goes to the nearer one, and a tie to the earlier. Offset 6 is 1 from
  // both "Excuse" and "me", so "Excuse" wins; offset 9 is 1 from "me" and 2 from "Don't".
  it.each([
    ['inside a word', 2, 'Excuse'],
    ['on its first letter', 0, 'Excuse'],
    ['on an apostrophe word', 13, "Don't"],
    ['on a hyphenated word', 31, 'well-known'],
    ['on the space after a word', 6, 'Excuse'],
    ['on punctuation', 9, 'me'],
    ['past the end', 500, 'sir'],
    ['before the start', -3, 'Excuse'],
  ])('%s', (_, offset, word) => {
    expect(selectedText(text, wordAt(text, offset))).toBe(word)
  })

  it('selects the whole text when it holds no word', () => {
    expect(wordAt('…!', 1)).toEqual({ start: 0, end: 2 })
  })

  it('knows letters beyond ASCII', () => {
    expect(selectedText('Café au lait', wordAt('Café au lait', 3))).toBe('Café')
  })
})

describe('the selected part of a sentence', () => {
  const text = 'How do you do?'
  it.each([
    ['forwards', 4, 6, 'do'],
    ['backwards (focus before anchor)', 10, 4, 'do you'],
    ['running past the sentence into the next one', 7, 99, 'you do?'],
    ['starting in the sentence before', -5, 3, 'How'],
    ['collapsed', 5, 5, ''],
  ])('%s', (_, anchor, focus, expected) => {
    expect(selectedText(text, clampRange(text.length, anchor, focus))).toBe(expected)
  })
})

describe('menu placement', () => {
  const area = { left: 0, top: 56, width: 390, height: 600 }
  const menu = { width: 240, height: 40 }

  it('stands centred above the selection', () => {
    // The centre is 150 + 45 = 195, less half the menu gives 75; the top is 300 - 8 - 40 = 252.
    expect(menuPlacement({ left: 150, top: 300, width: 90, height: 20 }, area, menu)).toEqual({
      left: 75,
      top: 252,
    })
  })

  it('goes below when there is no room above', () => {
    // Above would be 70 - 8 - 40 = 22, short of the minimum 64, so the menu goes to 70 + 20 + 8 =
    // 98.
    expect(menuPlacement({ left: 150, top: 70, width: 90, height: 20 }, area, menu).top).toBe(98)
  })

  it('stays inside the area at the edges', () => {
    expect(menuPlacement({ left: 0, top: 300, width: 20, height: 20 }, area, menu).left).toBe(8)
    // Centring would give 260, but the rightmost place is 390 - 8 - 240 = 142.
    expect(menuPlacement({ left: 370, top: 300, width: 20, height: 20 }, area, menu).left).toBe(142)
    // A selection near the bottom of a short area keeps the menu on screen.
    const low = menuPlacement({ left: 100, top: 640, width: 20, height: 20 }, area, menu)
    expect(low.top).toBeLessThanOrEqual(area.top + area.height - menu.height)
  })
})
