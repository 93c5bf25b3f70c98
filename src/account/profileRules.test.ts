/*
 * Table tests for the pure rules of profile editing. A fixed clock is passed to cleanNickname, so
 * the fallback name is predictable.
 */
import { describe, expect, it } from 'vitest'
import { cleanNickname, reservedWordIn, saveKind } from './profileRules'

// 2026-01-01T00:00:00Z is 1767225600 s: its sixth character on is "25600".
const now = 1767225600_123

describe('cleanNickname', () => {
  it.each([
    ['Tom 汤姆!', 'Tom汤姆'],
    ['a1-b2_c3', 'a1b2c3'],
    ['   ', '用户25600'],
    ['😀🎉', '用户25600'],
    ['', '用户25600'],
    ['Ａ全角', '全角'],
    ['龥\u9fa6', '龥'],
    ['ㄅ〇一', '一'],
    ['😀x', 'x'],
  ])('%j → %s', (typed, expected) => {
    expect(cleanNickname(typed, now)).toBe(expected)
  })

  it('removes a lone surrogate half as well', () => {
    expect(cleanNickname('\ud83d名', now)).toBe('名')
  })
})

describe('reserved words', () => {
  // The list order decides, not the position in the name: 'xLDEx官方' gives 官方.
  it.each([
    ['朗渡小助手', '朗渡'],
    ['我是官方', '官方'],
    ['LDE', 'LDE'],
    ['xLDEx官方', '官方'],
    ['朗渡官方', '朗渡'],
    ['lde', undefined],
    ['Lde', undefined],
    ['朗读', undefined],
  ])('%s → %s', (nickname, word) => {
    expect(reservedWordIn(nickname)).toBe(word)
  })
})

describe('saveKind', () => {
  it.each([
    [true, false, null],
    [true, true, 'avatar'],
    [false, true, 'both'],
    [false, false, 'nickname'],
  ] as const)('same name %s, avatar changed %s → %s', (same, changed, kind) => {
    expect(saveKind(same, changed)).toBe(kind)
  })
})
