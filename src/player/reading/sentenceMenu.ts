// The sentence menu's decisions: which word a long press selects, which part of a sentence a
// selection covers, and where the menu stands beside the selection. No DOM here.

export const MENU_ENTRIES = ['复制', '全选', '查词', '单句播放'] as const
/** The drills' entries, on a second row below the four. */
export const DRILL_ENTRIES = ['从这里循环', '循环到这里', '听写', '跟读'] as const
export type DrillEntry = (typeof DRILL_ENTRIES)[number]
/** The study tools' entries, on a third row. */
export const STUDY_ENTRIES = ['收藏', '提问这句'] as const
export type StudyMenuEntry = (typeof STUDY_ENTRIES)[number]
export type MenuEntry = (typeof MENU_ENTRIES)[number] | DrillEntry | StudyMenuEntry

export interface TextRange {
  start: number
  end: number
}

/** Letters and digits, with an apostrophe or hyphen inside a word ("don't", "well-known"). */
const WORD = /[\p{L}\p{N}]+(?:['’-][\p{L}\p{N}]+)*/gu

function words(text: string): TextRange[] {
  return [...text.matchAll(WORD)].map((match) => ({
    start: match.index,
    end: match.index + match[0].length,
  }))
}

/**
 * The word a long press at character `offset` selects: the word under it, else the nearest one
 * (a press on a space or on punctuation still selects a word), else the whole text.
 */
export function wordAt(text: string, offset: number): TextRange {
  const all = words(text)
  if (all.length === 0) return { start: 0, end: text.length }
  const at = Math.min(Math.max(offset, 0), text.length)
  const under = all.find((word) => at >= word.start && at < word.end)
  if (under) return under
  let nearest = all[0]!
  let best = Infinity
  for (const word of all) {
    const distance = at < word.start ? word.start - at : at - word.end + 1
    if (distance < best) {
      best = distance
      nearest = word
    }
  }
  return nearest
}

/** A selection's two ends in either order, clamped to a text of `length` characters. */
export function clampRange(length: number, anchor: number, focus: number): TextRange {
  const clamp = (value: number) => Math.min(Math.max(value, 0), length)
  const [start, end] = anchor <= focus ? [anchor, focus] : [focus, anchor]
  return { start: clamp(start), end: clamp(end) }
}

export function selectedText(text: string, range: TextRange): string {
  return text.slice(range.start, range.end)
}

export interface Box {
  left: number
  top: number
  width: number
  height: number
}

export interface Size {
  width: number
  height: number
}

const GAP = 8
const MARGIN = 8

/**
 * Where the menu goes: centred above the selection like the platform's selection toolbar, below
 * it when there is no room above, always inside `area` (the visible part of the list).
 */
export function menuPlacement(
  selection: Box,
  area: Box,
  menu: Size,
): { left: number; top: number } {
  const centre = selection.left + selection.width / 2
  const minLeft = area.left + MARGIN
  const maxLeft = Math.max(minLeft, area.left + area.width - MARGIN - menu.width)
  const left = Math.min(Math.max(centre - menu.width / 2, minLeft), maxLeft)
  const above = selection.top - GAP - menu.height
  const below = selection.top + selection.height + GAP
  let top = above >= area.top + MARGIN ? above : below
  const maxTop = area.top + area.height - MARGIN - menu.height
  if (top > maxTop) top = Math.max(area.top + MARGIN, maxTop)
  return { left, top }
}
