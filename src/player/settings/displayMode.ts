// The two halves of a display mode (studyOptions.ts) and which texts it shows.

import type { DisplayMode } from './studyOptions'

export function modeSymbol(mode: string): string {
  const cut = mode.indexOf('-')
  return cut < 0 ? mode : mode.slice(0, cut)
}

export function modeLabel(mode: string): string {
  const cut = mode.indexOf('-')
  return cut < 0 ? '' : mode.slice(cut + 1)
}

const withEnglish: readonly string[] = ['A-只显英文', '中/A-中英对照'] satisfies DisplayMode[]
const withChinese: readonly string[] = ['中-只显中文', '中/A-中英对照'] satisfies DisplayMode[]

export const showsEnglish = (mode: string) => withEnglish.includes(mode)
export const showsChinese = (mode: string) => withChinese.includes(mode)
