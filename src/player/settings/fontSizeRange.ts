// The font sizes the font sheet can set. A stored size outside them counts as absent, so a
// damaged store cannot blank the reading list.

export const FONT_SIZE_MIN = 10
export const FONT_SIZE_MAX = 20

export function isUsableFontSize(size: number): boolean {
  return Number.isFinite(size) && size >= FONT_SIZE_MIN && size <= FONT_SIZE_MAX
}
