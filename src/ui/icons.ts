// Icons are named by the code points of the app's icon set; the packaged Material Icons font
// numbers its glyphs differently, so each code point maps to the font's ligature name.

export const iconNames: Readonly<Record<number, string>> = {
  0xe318: 'home',
  0xf42b: 'apps',
  0xef23: 'forum',
  0xe491: 'person',
  0xf579: 'arrow_forward_ios',
  0xf036b: 'question_mark',
  0xe159: 'check',
  0xe139: 'close',
  0xe5c4: 'arrow_back',
  0xe5fa: 'star_border',
}

/** The ligature that draws the icon of `codePoint`; unknown code points draw nothing. */
export function iconName(codePoint: number): string {
  return iconNames[codePoint] ?? ''
}
