// Icons are named by the code points of the app's icon set; the packaged Material Icons font
// numbers its glyphs differently, so each entry gives the font's own code point and is drawn
// as that character. The build cuts the font down to exactly the glyphs of this table
// (scripts/iconFont.ts): an icon drawn without an entry here draws nothing.

export interface IconGlyph {
  /** The font's name for the glyph (its ligature), kept to check the mapping against the font. */
  name: string
  /** The font's code point for the glyph. */
  glyph: number
}

export const iconGlyphs: Readonly<Record<number, IconGlyph>> = {
  0xe318: { name: 'home', glyph: 0xe88a },
  0xf42b: { name: 'apps', glyph: 0xe5c3 },
  0xef23: { name: 'forum', glyph: 0xe0bf },
  0xe491: { name: 'person', glyph: 0xe7fd },
  0xf579: { name: 'arrow_forward_ios', glyph: 0xe5e1 },
  0xf036b: { name: 'question_mark', glyph: 0xeb8b },
  0xe159: { name: 'check', glyph: 0xe5ca },
  0xe139: { name: 'close', glyph: 0xe5cd },
  0xe5c4: { name: 'arrow_back', glyph: 0xe5c4 },
  0xe5fa: { name: 'star_border', glyph: 0xe83a },
  // The player's controls have no code point of the app's own: they go by the font's.
  0xe034: { name: 'pause', glyph: 0xe034 },
  0xe035: { name: 'pause_circle_filled', glyph: 0xe035 },
  0xe037: { name: 'play_arrow', glyph: 0xe037 },
  0xe038: { name: 'play_circle_filled', glyph: 0xe038 },
  // The forum's write button and picture tile, likewise by the font's.
  0xe3c9: { name: 'edit', glyph: 0xe3c9 },
  0xe3f4: { name: 'image', glyph: 0xe3f4 },
  // The study tools' stars, search, removal, export, voice and undo, by the font's.
  0xe838: { name: 'star', glyph: 0xe838 },
  0xe8b6: { name: 'search', glyph: 0xe8b6 },
  0xe872: { name: 'delete', glyph: 0xe872 },
  0xe2c4: { name: 'file_download', glyph: 0xe2c4 },
  0xe050: { name: 'volume_up', glyph: 0xe050 },
  0xe166: { name: 'undo', glyph: 0xe166 },
  // The drills' loop, microphone and stop, by the font's.
  0xe040: { name: 'repeat', glyph: 0xe040 },
  0xe029: { name: 'mic', glyph: 0xe029 },
  0xe047: { name: 'stop', glyph: 0xe047 },
}

/** The text that draws the icon of `codePoint` in the icon font; unknown code points draw nothing. */
export function iconText(codePoint: number): string {
  const entry = iconGlyphs[codePoint]
  return entry === undefined ? '' : String.fromCodePoint(entry.glyph)
}
